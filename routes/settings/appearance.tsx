export { AppearanceScreen as default } from '@/screens/settings/AppearanceScreen';
