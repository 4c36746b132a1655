// Wiring of the add-players page: every press, bound once when the page starts; the handlers
// also serve what is built later (claim groups, tables, dialogs).
import { ShowBidOnPlayerModal } from './add-players-bid.ts';
import { BindClaimGroups } from './add-players-groups.ts';
import { BindLanding, StartPress } from './add-players-landing.ts';
import { LoadConfirmDialog, OpenConfirm } from './add-players-requests.ts';
import { BindSelection, SetBidOpener, SetSubmitHandler } from './add-players-selection.ts';

export function BindAddPlayersPage(): void {
  BindLanding();
  BindClaimGroups((start) => void StartPress(start));
  BindSelection();
  SetBidOpener(ShowBidOnPlayerModal);
  SetSubmitHandler(OpenConfirm);
  LoadConfirmDialog();
}
