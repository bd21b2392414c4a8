import { Optional } from '@/common/extensions/number_extensions';
import { tr } from '@/localization/dynamic_translations';

/** "1 Viewer", "0 Viewers", "1.5K Viewers": the room's audience under the host's name. */
export function viewerCountText(count: number | undefined): string {
  const n = count ?? 0;
  return `${Optional.makeToString(n)} ${tr(n === 1 ? 'Viewer' : 'Viewers')}`;
}
