// The title's two views, splash and menu; the page's button row follows the view.
import { game, title } from '../core/state';
import { refreshTitleButtons } from '../progression/buttons';

export function openTitleMenu(): void {
  if (game.state !== 'title') return;
  title.menu = true;
  refreshTitleButtons();
}
