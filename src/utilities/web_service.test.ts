/*
 * Compares the URLs the app builds with the routes the fixture backend answers, using the registry
 * itself as the list of endpoints.
 */
import { BuildSettings } from '@/config/build_settings';

import { routeModules } from '../../tools/fixture-backend/routes';
import { apiBase, WebService } from './web_service';

test('endpoint URLs are the base URL, "api/" and the path; groups are built once', () => {
  expect(WebService.user.register).toBe(`${BuildSettings.baseURL}api/register`);
  expect(WebService.hosting.hostingPlans).toBe(`${BuildSettings.baseURL}api/marketplace/hostingPlans`);
  expect(WebService.sellerAi.suggestCrmReply).toBe(`${BuildSettings.baseURL}api/seller-ai/suggestCrmReply`);
  expect(WebService.fetchSettings).toBe(`${BuildSettings.baseURL}api/fetchSettings`);
  expect(WebService.user).toBe(WebService.user);
});

/** Every endpoint path the registry names, from its groups and its single endpoints. */
function registryPaths(): string[] {
  // Static getters are not enumerable, so the names come from the class itself; the getter test
  // drops built-in ones such as `prototype`.
  const names = Object.getOwnPropertyNames(WebService).filter(
    (name) => Object.getOwnPropertyDescriptor(WebService, name)?.get !== undefined,
  );
  return names.flatMap((name) => {
    const value = (WebService as unknown as Record<string, unknown>)[name];
    // A group holds its URLs as own fields, which `Object.values` can list.
    const urls = typeof value === 'string' ? [value] : Object.values(value as Record<string, string>);
    return urls.map((url) => url.slice(apiBase().length));
  });
}

// A path misspelt on either side would otherwise pass every test that fakes its answer.
test('the fixture backend answers every endpoint the app names', () => {
  const answered = new Set(routeModules.flatMap((m) => Object.keys(m.routes)));
  // Filtering, rather than comparing sizes, makes a failure print the unanswered paths.
  expect(registryPaths().filter((p) => !answered.has(p))).toEqual([]);
});
