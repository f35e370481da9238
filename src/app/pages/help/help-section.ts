import { CustomerAppSettings } from '../../models/app-settings';

/** One row of the help page. */
export interface HelpSection {
  id: string;
  /** A translation key when `translate` is true, else a text from the settings shown as it is. */
  title: string;
  translate: boolean;
  action: 'how-to' | 'video' | 'faq' | 'contact';
  icon: string;
  visible: boolean;
  endIcon: 'chevron-forward-outline' | 'open-outline';
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The help page's rows in their fixed order; the settings switch the video and contact rows. */
export function buildHelpSections(settings: CustomerAppSettings | undefined): HelpSection[] {
  const howToTitle = textOr(settings?.help_section_title);
  return [
    {
      id: 'help-how-to',
      title: howToTitle || 'HOW_TO_USE_TUVARO',
      translate: !howToTitle,
      action: 'how-to',
      icon: 'information-circle-outline',
      visible: true,
      endIcon: 'chevron-forward-outline',
    },
    {
      id: 'help-video',
      title: 'WATCH_THE_VIDEO',
      translate: true,
      action: 'video',
      icon: 'play-circle-outline',
      visible: settings?.help_video_enabled === true,
      endIcon: 'open-outline',
    },
    {
      id: 'help-faq',
      title: textOr(settings?.faq_section_title) || 'FAQ',
      translate: false,
      action: 'faq',
      icon: 'bulb-outline',
      visible: true,
      endIcon: 'open-outline',
    },
    {
      id: 'help-contact',
      title: 'CONTACT_US',
      translate: true,
      action: 'contact',
      icon: 'mail-outline',
      visible: settings?.contact_us_enabled === true,
      endIcon: 'chevron-forward-outline',
    },
  ];
}

/** The how-to page's title, and the how-to row's: the provider's, else the app's own. */
export function howToTitle(settings: CustomerAppSettings | undefined): string {
  return textOr(settings?.help_section_title) || 'HOW_TO_USE_TUVARO';
}
