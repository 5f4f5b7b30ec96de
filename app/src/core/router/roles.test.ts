import { describe, expect, it } from 'vitest';
import { homeRouteFor } from './app_routes';
import { roleHome } from './roles';

describe('the home of a role', () => {
  it.each<[string | undefined, string | undefined, string]>([
    // role, after signing in, on the error page
    ['STUDENT', '/portal', '/portal'],
    ['ADMIN', '/admin', '/admin'],
    // Supervisors are sent to their area, which has no route yet: the error page
    // offers the welcome screen instead.
    ['SUPERVISOR', '/supervisor', '/welcome'],
    ['student', undefined, '/welcome'],
    ['toString', undefined, '/welcome'],
    [undefined, undefined, '/welcome'],
  ])('%s', (role, home, errorPageHome) => {
    expect(roleHome(role)).toBe(home);
    expect(homeRouteFor(role)).toBe(errorPageHome);
  });
});
