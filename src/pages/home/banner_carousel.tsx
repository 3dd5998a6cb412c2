import { px } from '../../utils/px';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { Carousel } from '../../widgets/carousel/carousel';
import './banner_carousel.css';

/** How long one turn from a banner to the next takes. */
export const bannerTurnMs = 1500;

/** A banner turns every 3000 ms; the carousel counts its wait from the end of the previous turn. */
export const bannerWaitMs = 3000 - bannerTurnMs;

/**
 * The home page's banners, turning by themselves and looping, with a dot per banner. Without
 * banners it stays an empty box and never turns. Tapping a banner does nothing.
 */
export function BannerCarousel({ banners }: { banners: readonly string[] }) {
  return (
    <Carousel
      // Another set of banners starts a carousel of its own, on its first banner.
      key={banners.join(',')}
      className="home-carousel"
      turnMs={bannerTurnMs}
      waitMs={bannerWaitMs}
      slides={banners.map((banner, index) => ({
        key: `${index}:${banner}`,
        view: <AppNetworkImage url={banner} width={px(670)} height={px(300)} alt="" />,
      }))}
    />
  );
}
