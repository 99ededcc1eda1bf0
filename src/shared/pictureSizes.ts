// Drawn sizes, in CSS pixels, of the image host's wide pictures: a screen reserves the box of a
// banner or a page picture from here before the picture arrives, so nothing jumps when it does.
// The host draws each at this size (twice the pixels where it sends a PNG).

export const PICTURE_SIZES: Readonly<Record<string, readonly [width: number, height: number]>> = {
  // Home tab
  '/miniimages/banner/top.png': [375, 160],
  '/miniimages/banner/b1.png': [210, 150],
  '/miniimages/banner/b2.png': [210, 150],
  '/miniimages/banner/b3.png': [210, 150],
  '/miniimages/banner/home1.png': [150, 70],
  '/miniimages/banner/home2.png': [150, 70],
  '/miniimages/banner/home3.png': [150, 70],
  '/miniimages/banner/home4.png': [150, 70],
  '/miniimages/banner/home6.png': [355, 90],
  '/miniimages/banner/about.png': [335, 150],
  '/miniimages/banner/public.png': [355, 150],
  '/image/games.gif': [355, 90],
  // Other banners
  '/miniimages/banner/shop1.png': [375, 150],
  '/miniimages/banner/shop2.png': [375, 150],
  '/miniimages/banner/welfare1.png': [375, 170],
  '/miniimages/banner/welfare2.png': [375, 170],
  '/miniimages/banner/advice1.png': [355, 120],
  '/miniimages/cartbanner1.png': [375, 150],
  '/miniimages/cartbanner2.png': [375, 150],
  '/miniimages/cartbanner2.jpg': [375, 150],
  '/miniimages/usercomment.png': [375, 160],
  '/miniimages/section2bg.png': [375, 200],
  '/miniimages/wuyou.png': [375, 160],
  '/image/rd-one-img.jpg': [375, 180],
  '/image/rd-two-img.jpg': [375, 180],
  '/image/rd-three-img.jpg': [375, 180],
  '/image/yingpin-img.png': [375, 180],
  '/image/vippower.png': [375, 180],
  '/image/dai1.png': [375, 180],
  '/image/xiang1.png': [375, 180],
  '/image/tjf-bg-img.gif': [375, 220],
  '/image/jiantangonglue-img.png': [355, 90],
  '/image/my-invitation1.png': [355, 90],
  // Information pages and cards
  '/images/jieshao.png': [375, 812],
  '/image/stat.png': [375, 640],
  '/image/gzh3.png': [375, 812],
  '/image/share.jpg': [300, 300],
  // The shared card's cover, in the 5:4 shape of a mini-program card.
  '/image/sharelg.png': [500, 400],
  '/image/cart-empty.png': [160, 120],
  '/image/about-banner.png': [375, 180],
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`/image/manual-${i + 1}.png`, [240, 135] as const])),
};

/** The drawn size of a host picture, given its address with or without the server's origin. */
export function pictureSize(address: string): { width: number; height: number } | undefined {
  const path = address.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/[?#].*$/, '');
  const size = Object.hasOwn(PICTURE_SIZES, path) ? PICTURE_SIZES[path] : undefined;
  return size && { width: size[0], height: size[1] };
}

/**
 * The width and height attributes of an image of a host picture, so that its box stands before the
 * picture arrives (with CSS setting one side and `height: auto`); nothing for a picture not listed.
 */
export function pictureBox(address: string): { width?: number; height?: number } {
  return pictureSize(address) ?? {};
}
