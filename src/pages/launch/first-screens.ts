/**
 * The screens the first windows show (the launch screen and its member tabs) with their page
 * texts, by page path and text key: one import brings them all, with no turn spent per module.
 */
import type { ScreenDef } from '../../core/screen';
import type { PageEntry } from '../../texts/types';
import launch from '../index';
import home from '../customerhtml/home/index';
import join from '../customerhtml/join/index';
import my from '../customerhtml/my/index';
import launchTexts from '../../texts/index';
import homeTexts from '../../texts/customerhtml/home/index';
import joinTexts from '../../texts/customerhtml/join/index';
import myTexts from '../../texts/customerhtml/my/index';

export const FIRST_SCREENS: Record<string, ScreenDef> = {
  index: launch,
  'customerhtml/home/index': home,
  'customerhtml/join/index': join,
  'customerhtml/my/index': my,
};

export const FIRST_TEXTS: Record<string, PageEntry> = {
  index: launchTexts,
  'customerhtml/home/index': homeTexts,
  'customerhtml/join/index': joinTexts,
  'customerhtml/my/index': myTexts,
};
