/**
 * The requests of no single area: settings, language tables are served as static files beside it.
 * Grows with the settings record the app reads.
 */
import { ok, type RouteModule } from '../types';

export const commonRoutes: RouteModule = {
  routes: {
    fetchSettings: ({ baseURL }) =>
      ok({
        notificationTopic: 'pelmo',
        itemBaseUrl: `${baseURL}media/`,
        languages: [
          {
            id: 1,
            title: 'English',
            localized_title: 'English',
            code: 'en',
            csv_file: `${baseURL}lang/en.csv`,
            status: 1,
          },
        ],
      }),
  },
};
