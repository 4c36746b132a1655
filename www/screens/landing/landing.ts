// app-landing: the landing and login screen, with account creation.
import '../../styles/app.scss';
import '../../styles/_landing.scss';
import { LandingMain } from './landing-page.ts';

LandingMain();
