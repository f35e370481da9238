export enum RequirementErrorCode {
  GENERAL_ERROR_CODE = 'GEN',
  SERVER_ERROR_CODE = 'SER',
  NETWORK_ERROR_CODE = 'NET',
  MAP_ERROR_CODE = 'GOG',
  MAINTENANCE_ERROR_CODE = 'MNT',
  VERSION_ERROR_CODE = 'VRS',
}

/** Placeholder values for the card's two texts. */
export interface RequirementTranslateParams {
  message?: Record<string, unknown>;
  extraInformation?: Record<string, unknown>;
}

/** What the start-up error card shows; texts are translation keys. */
export interface RequirementError {
  message: string;
  extraInformation: string;
  buttonText: string;
  displayButton: boolean;
  translateParams: RequirementTranslateParams;
  errorCode: RequirementErrorCode;
  canBypass: boolean;
  /** Milliseconds since the epoch when the record was made. */
  timestamp: number;
}

export function getRequirementError(fields: Partial<Omit<RequirementError, 'timestamp'>> = {}): RequirementError {
  return {
    message: 'AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN',
    extraInformation: '',
    buttonText: 'RETRY',
    displayButton: true,
    translateParams: {},
    errorCode: RequirementErrorCode.GENERAL_ERROR_CODE,
    canBypass: false,
    ...fields,
    timestamp: Date.now(),
  };
}
