/**
 * Opens a screen of another area by route name, or a placeholder naming it while that area has no
 * screen in the root stack yet.
 */
import { Nav, type RouteParams } from '@/core/navigation';
import { isRouteName } from '@/core/routes';

export function openScreen(name: string, params: RouteParams, title: string, screen: string): void {
  if (isRouteName(name)) Nav.push(name, params);
  else Nav.push('PlaceholderScreen', { title, screen });
}
