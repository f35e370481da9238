import { randomBytes, randomUUID } from 'node:crypto';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

export const formatPhone = (number) => {
  const nanp = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(number);
  return nanp ? `(${nanp[1]}) ${nanp[2]}-${nanp[3]}` : number;
};

/** The documents the rider accepted in the form: only those they saw (by id) that are still current. */
export function acceptedOnRegister(body, documents) {
  if (body.accept_legal !== true || !isRecord(body.legal)) {
    return [];
  }
  const current = new Set(Object.values(documents ?? {}).map((d) => d.id));
  return Object.values(body.legal).filter((id) => current.has(id));
}

/** A new rider's account: an unverified phone, a fresh token and referral code, the next user id. */
export function newAccount(accounts, { email, password, screenName, phoneNumber, locales, acceptedTerms }) {
  const [firstName, ...lastNames] = screenName.split(/\s+/);
  const codeStem = firstName.toUpperCase().replace(/[^A-Z]/g, '') || 'RIDER';
  return {
    password,
    token: randomBytes(20).toString('hex'),
    token_revoked: false,
    phone: { verified: false, code: '246810', attempts: 0, max_attempts: 5, sms_sent: 0, max_sms: 5 },
    accepted_terms: acceptedTerms,
    referral: {
      referral_code: `${codeStem}-${randomBytes(2).toString('hex').toUpperCase()}`,
      referral_count: 0,
    },
    user: {
      id: Math.max(0, ...Object.values(accounts).map((a) => Number(a.user?.id) || 0)) + 1,
      email,
      display_name: screenName,
      first_name: firstName,
      last_name: lastNames.join(' '),
      profile: {
        id: randomUUID(),
        screen_name: screenName,
        phone_number: phoneNumber,
        phone_number_formatted: formatPhone(phoneNumber),
        opt_in_ivr_notification: false,
        locales,
        avatar: null,
      },
      crm_passenger_info: [],
    },
  };
}
