// The stock logo colours (the app picks one by team id) and where their pictures lie.
import path from 'node:path';
import { REPO_ROOT } from '../settings.ts';
import { tm_hat_colors, tm_helmet_colors } from '../../www/shared/vemo-app/tables.ts';

// The same lists the app picks from, so the pictures and the names can never drift apart.
export const HELMET_COLOURS: readonly string[] = tm_helmet_colors;
export const HAT_COLOURS: readonly string[] = tm_hat_colors;

export const TEAM_LOGO_DIR = path.join(REPO_ROOT, 'www', 'img', 'team-logos');
