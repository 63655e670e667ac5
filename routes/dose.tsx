export { DoseScreen as default } from '@/screens/DoseScreen';
