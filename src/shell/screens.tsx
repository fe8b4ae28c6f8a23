import { PlaceholderScreen } from '@/ui/frames/PlaceholderScreen';

// Route screens of the shell that are not built yet; each is replaced by its real screen when it lands.
export function TalvoScreen() {
  return <PlaceholderScreen name="TalvoScreen" />;
}

export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}

export function GuidesCarousel() {
  return <PlaceholderScreen name="GuidesCarousel" />;
}

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}

export function FiatSettingsScreen() {
  return <PlaceholderScreen name="FiatSettingsScreen" />;
}

export function AboutScreen() {
  return <PlaceholderScreen name="AboutScreen" />;
}

export function Security() {
  return <PlaceholderScreen name="Security" />;
}

export function AppIcons() {
  return <PlaceholderScreen name="AppIcons" />;
}
