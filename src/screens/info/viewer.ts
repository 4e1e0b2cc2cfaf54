import { useEffect, useState } from 'react';

import type { InformationRecord } from '../../service/records/info';
import { isWebAddress } from './documents';

export const CAROUSEL_INTERVAL_MS = 4500;

/** The item is drawn once it has a title, a body or a like count other than zero. */
export function hasContent(item: InformationRecord): boolean {
  return item.title !== '' || item.newstext !== '' || (item.like ?? 0) !== 0;
}

/** The pictures the carousel may load: web addresses only. */
export function carouselPictures(images: readonly string[]): string[] {
  return images.filter(isWebAddress);
}

const YOUTUBE_HOSTS = /(^|\.)(youtube\.com|youtube-nocookie\.com|youtu\.be)$/i;

/**
 * The embed player's address for `videourl`. The field holds the video's identifier, but the
 * composer's field asks for a link, so a full video link is read for its identifier. The
 * identifier is encoded as one path segment so that it cannot point the player elsewhere.
 */
export function videoEmbedAddress(videourl: string): string | undefined {
  let id = videourl.trim();
  if (id === '') return undefined;
  if (isWebAddress(id)) {
    const url = new URL(id);
    if (!YOUTUBE_HOSTS.test(url.hostname)) return undefined;
    const segments = url.pathname.split('/').filter(Boolean);
    id = url.searchParams.get('v') ?? segments[segments.length - 1] ?? '';
    if (id === '') return undefined;
  }
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}`;
}

export function nextSlide(active: number, count: number): number {
  return count > 0 ? (active + 1) % count : 0;
}

/**
 * The carousel's position: it moves on by itself every 4500 ms while `running`, after the last
 * picture comes the first, and a swipe (setActive) starts the wait again.
 */
export function useCarouselPosition(count: number, running: boolean) {
  const [activeslide, setActive] = useState(0);
  useEffect(() => {
    if (!running || count < 2) return undefined;
    const timer = setTimeout(() => setActive((a) => nextSlide(a, count)), CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [activeslide, count, running]);
  return [activeslide < count ? activeslide : 0, setActive] as const;
}
