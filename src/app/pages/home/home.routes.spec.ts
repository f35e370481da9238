/*
 * Reads the child routes of the first entry in `HOME_ROUTES` as plain data, without starting a
 * router. Four paths must carry the settings guard and name their switch in `data.required`; five
 * others must load lazily with no guard.
 */
import { Route } from '@angular/router';
import { CustomerAppSettingsGuard } from '../../frame/guards/app-settings.guards';
import { HOME_ROUTES } from './home.module';

/**
 * Without children the lookups give undefined, so the expectations fail instead of throwing.
 */
const children = HOME_ROUTES[0].children ?? [];
const child = (path: string): Route | undefined => children.find((route) => route.path === path);

describe('home routes', () => {
  it.each([
    ['contact-us', 'contact_us_enabled'],
    ['referrals', 'free_ride_menu_enabled'],
    ['announcements', 'announcements_enabled'],
    ['buy-credits', 'buy_credits_enabled'],
  ])('%s opens only while %s is on', (path, setting) => {
    expect(child(path)?.canActivate).toEqual([CustomerAppSettingsGuard]);
    expect(child(path)?.data?.['required']).toBe(setting);
  });

  it.each(['booking', 'my-rides', 'profile', 'help', 'about'])(
    '%s loads its own page module without a settings switch',
    (path) => {
      expect(child(path)?.loadChildren).toBeTypeOf('function');
      expect(child(path)?.canActivate).toBeUndefined();
    },
  );
});
