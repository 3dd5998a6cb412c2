import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { px } from '../../utils/px';
import { AppNetworkImage } from '../../widgets/app_network_image';
import 'swiper/css';
import 'swiper/css/pagination';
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
    <Swiper
      // Another set of banners starts a carousel of its own: the carousel reads these only once.
      key={banners.join(',')}
      className="home-carousel"
      modules={[Autoplay, Pagination]}
      // One banner has nothing to loop through.
      loop={banners.length > 1}
      speed={bannerTurnMs}
      autoplay={banners.length > 0 ? { delay: bannerWaitMs, disableOnInteraction: false } : false}
      pagination={banners.length > 0 ? { clickable: false } : false}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={`${index}:${banner}`}>
          <AppNetworkImage url={banner} width={px(670)} height={px(300)} alt="" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
