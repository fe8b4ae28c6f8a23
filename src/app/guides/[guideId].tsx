/*
 * Serves `/guides/<guideId>`; the guide's id reaches the carousel as a route parameter.
 */
import { GuidesCarousel } from '@/features/guides/GuidesCarousel';

export default GuidesCarousel;
