// The stock logo colours (the app picks one by team id) and where their pictures lie.
import path from 'node:path';
import { REPO_ROOT } from '../settings.ts';

export const HELMET_COLOURS: readonly string[] = [
  'blue',
  'green',
  'red',
  'white',
  'silver',
  'chrome',
  'carbon',
  'gold',
  'royal',
  'purple',
  'teal',
  'forest',
  'navy',
  'orange',
  'aqua',
  'leather',
  'violet',
  'black',
  'sky',
  'yellow',
];

export const HAT_COLOURS: readonly string[] = [
  '1-black',
  '1-blue',
  '1-blue-gray',
  '1-blue-red',
  '1-brown-gray',
  '1-gold-black',
  '1-green-gray',
  '1-red-black',
  '2-blue',
  '2-red',
  '2-blue-orange',
  '2-green-black',
  '2-black-yellow',
  '2-black-blue',
  '2-purple-silver',
  '3-red',
  '3-black',
  '3-green',
];

export const TEAM_LOGO_DIR = path.join(REPO_ROOT, 'www', 'img', 'team-logos');
