/*
 * Gathers the English tables under their namespace names; each property name must match its entry
 * in `NAMESPACES`, or lookups miss it.
 */
import common from './common';
import auth from './auth';
import hub from './hub';
import profile from './profile';
import leaderboard from './leaderboard';
import game from './game';
import settings from './settings';
import editProfile from './editProfile';
import errors from './errors';

export const en = { common, auth, hub, profile, leaderboard, game, settings, editProfile, errors };
