/*
 * Renders GuidesCarousel for any guide path, whose last segment is guideId.
 */
import { GuidesCarousel } from '@/shell/guides/GuidesCarousel';

export default GuidesCarousel;
