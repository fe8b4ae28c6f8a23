import { GuidesCarousel } from '@/shell/screens';

export default GuidesCarousel;
