/**
 * The requests of no single area: the settings record, the seller application, reports and the upload
 * of one file. The language tables the settings list are served as static files under /lang/.
 *
 * Settings overrides (maintenance, forced update, another topic…) come from `overrideSettings` in
 * process, or from the FIXTURE_SETTINGS environment variable (a JSON object) for a separate process.
 */
import { seedSettings } from '../data/settings';
import { store } from '../data/store';
import { keepUploadAs } from '../data/videos';
import { intField } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

type Report = {
  item_id: string;
  reason: string;
  description: string;
  reported_by_user_id: string;
  type: string;
};
type Application = Record<string, unknown>;

const state = {
  overrides: {} as Record<string, unknown>,
  reports: [] as Report[],
  applications: [] as Application[],
  uploads: 0,
  /** Whether the next seller applications are approved at once. */
  autoApprove: false,
};

/** Makes the seller applications that follow approved at once (true) or left for review (false). */
export function setSellerApplicationsAutoApproved(value: boolean): void {
  state.autoApprove = value;
}

function envOverrides(): Record<string, unknown> {
  const text = process.env.FIXTURE_SETTINGS;
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Replaces top-level keys of the settings record until the next reset. */
export function overrideSettings(values: Record<string, unknown>): void {
  Object.assign(state.overrides, values);
}

/** The settings record as "fetchSettings" serves it now, overrides included. */
export function servedSettings(baseURL: string): Record<string, unknown> {
  return { ...seedSettings(baseURL), ...state.overrides };
}

/** The reports and seller applications received since the last reset. */
export function commonRecords(): { reports: readonly Report[]; applications: readonly Application[] } {
  return { reports: state.reports, applications: state.applications };
}

function now(): string {
  return new Date().toISOString().replace('Z', '000Z');
}

function applyForSeller({ fields, files }: FixtureRequest) {
  const userId = intField(fields, 'user_id');
  if (userId === undefined || userId <= 0) return refuse('User not found');
  const shopCategoryId = intField(fields, 'shop_category_id');
  if (shopCategoryId === undefined) return refuse('Please choose a shop category');
  const user = store.users.find((u) => u.id === userId);
  if (user && user.seller_status !== 'NONE') return refuse('You have already applied to sell');
  const picture = files.find((f) => f.field === 'profile');
  const id = state.applications.length + 1;
  const application: Application = {
    id,
    application_id: `APP${String(1000 + id)}`,
    user_id: userId,
    shop_category_id: shopCategoryId,
    about: fields.about ?? null,
    fullname: fields.fullname ?? null,
    profile: picture ? `uploads/seller/${picture.name}` : null,
    phone_code: fields.phone_code ?? null,
    phone_number: fields.phone_number ?? null,
    created_at: now(),
    updated_at: now(),
  };
  state.applications.push(application);
  const status = state.autoApprove ? 'APPROVED' : 'PENDING';
  if (user) {
    user.seller_status = status;
    // The account record carries the application, as the profile answers of a real backend do.
    user.seller_application = application;
  }
  return ok(
    { seller_status: status, auto_approved: state.autoApprove, listings_require_review: true, application },
    'Your application has been submitted. We will review it shortly.',
  );
}

function addReport({ fields }: FixtureRequest) {
  if (!fields.item_id || !fields.reason) return refuse('Please choose a reason');
  state.reports.push({
    item_id: fields.item_id,
    reason: fields.reason,
    description: fields.description ?? '',
    reported_by_user_id: fields.reported_by_user_id ?? '0',
    type: fields.type ?? '',
  });
  return ok(undefined, 'Thanks, your report has been submitted');
}

function uploadFileGivePath({ files }: FixtureRequest) {
  const file = files.find((f) => f.field === 'uploadFile');
  if (!file) return refuse('No file uploaded');
  state.uploads += 1;
  const safeName = file.name.replace(/[^\w.-]+/g, '_');
  const path = `uploads/chat/${state.uploads}_${safeName}`;
  // Served back under the media address, as the backend does, so the conversation shows it.
  if (file.data) keepUploadAs(path, file.data);
  return ok(path, 'File uploaded');
}

export const commonRoutes: RouteModule = {
  routes: {
    fetchSettings: ({ baseURL }) => ok(servedSettings(baseURL), 'Settings fetched'),
    applyForSeller,
    addReport,
    uploadFileGivePath,
  },
  public: ['fetchSettings'],
  reset: () => {
    state.overrides = envOverrides();
    state.reports = [];
    state.applications = [];
    state.uploads = 0;
    state.autoApprove = false;
  },
};
