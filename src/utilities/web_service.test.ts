import { BuildSettings } from '@/config/build_settings';

import { ENDPOINT_PATHS, WebService } from './web_service';

test('endpoint URLs are the base URL, "api/" and the path; groups are built once', () => {
  expect(WebService.user.register).toBe(`${BuildSettings.baseURL}api/register`);
  expect(WebService.hosting.hostingPlans).toBe(`${BuildSettings.baseURL}api/marketplace/hostingPlans`);
  expect(WebService.sellerAi.suggestCrmReply).toBe(`${BuildSettings.baseURL}api/seller-ai/suggestCrmReply`);
  expect(WebService.fetchSettings).toBe(`${BuildSettings.baseURL}api/fetchSettings`);
  expect(WebService.user).toBe(WebService.user);
});

test('121 endpoints: 112 form, 8 multipart, 1 JSON', () => {
  const kinds = ENDPOINT_PATHS.map((e) => e.kind);
  expect(new Set(ENDPOINT_PATHS.map((e) => e.path)).size).toBe(121);
  expect(kinds.filter((k) => k === 'form')).toHaveLength(112);
  expect(kinds.filter((k) => k === 'multipart')).toHaveLength(8);
  expect(kinds.filter((k) => k === 'json')).toHaveLength(1);
});
