import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { take } from 'rxjs';
import { CustomerAppSettings } from '../../../models/app-settings';
import { CustomerService } from '../../../services/customer.service';

/** The customer settings as they stand when the results page opens; its cap is read from them. */
export const appSettingsResolver: ResolveFn<CustomerAppSettings | undefined> = () =>
  inject(CustomerService).getAppSettings().pipe(take(1));
