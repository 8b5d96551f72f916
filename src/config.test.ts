/*
 * Pins the default base URL to https plus a bare host.
 */
import { PRODUCTION_BASE_URL } from './config';

it('defaults to the production service over https', () => {
  expect(PRODUCTION_BASE_URL).toMatch(/^https:\/\/[^/]+$/);
});
