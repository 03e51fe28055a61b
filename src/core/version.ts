// The version label shown on the title: the host page's own when it sets one.
import { hostVersion } from '../platform/screen';
import { GAME_VERSION } from './geometry';

export function gameVersionLabel(): string {
  const v = hostVersion() ?? GAME_VERSION;
  return v[0] === 'v' || v[0] === 'V' ? v.toUpperCase() : `V${v}`;
}
