/*
 * Checks that registering an endpoint twice throws before the handler map changes, so the handler
 * registered first still answers.
 */
import { ok, Platform, route } from './core';
import './routes';

describe('routing', () => {
  it('refuses a second handler for an endpoint, and keeps the first', async () => {
    expect(() => route('check_version', () => ok('second'))).toThrow('check_version');
    const reply = await new Platform().handle('check_version', { platform: 1 });
    expect(reply.data).toMatchObject({ version_name: '1.0.0' });
  });
});
