import type { DynamicFeatureItem } from '../../data_model/entity/dynamic_feature_home_res';
import type { RadioItem } from '../../data_model/entity/radio_list_res_dto';
import { buildSettings } from '../../utils/build_settings';
import type { CataloguePathText } from './catalogue';

/**
 * A catalogue value as one path segment of an address. A value that could not name a file
 * (absent, empty, "." or "..") gives no address, since a URL resolves dot segments even
 * when they are percent-encoded.
 */
function segment(value: string | undefined): string | null {
  if (value === undefined || value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

function file(base: string, folder: string, name: string | undefined, extension: string): string | null {
  const encoded = segment(name);
  return encoded === null ? null : `${base}${folder}${encoded}${extension}`;
}

/** Track 1 … count, each `folder``media`/`media`n.mp3; none without a usable `media`. */
function numbered(base: string, folder: string, item: { media?: string; count?: number }): string[] {
  const media = segment(item.media);
  const count = item.count ?? 0;
  if (media === null || count <= 0) return [];
  return Array.from({ length: count }, (_, i) => `${base}${folder}${media}/${media}${i + 1}.mp3`);
}

/**
 * Every media and picture address of the content server. Each catalogue value is encoded as
 * its own path segment, so a name with a space, a slash or a "?" stays inside its folder.
 */
export class ContentAddress {
  constructor(readonly base: string = buildSettings.contentBaseUrl) {}

  catalogue(path: CataloguePathText): string {
    return `${this.base}${path}`;
  }

  relaxMusic(media: string | undefined): string | null {
    return file(this.base, 'relax/music/', media, '.mp3');
  }

  relaxImage(media: string | undefined): string | null {
    return file(this.base, 'relax/image/', media, '.jpg');
  }

  courseMusic(media: string | undefined): string | null {
    return file(this.base, 'course/music/', media, '.mp3');
  }

  nebulaMusic(media: string | undefined): string | null {
    return file(this.base, 'nebula/music/', media, '.wav');
  }

  nebulaImage(media: string | undefined): string | null {
    return file(this.base, 'nebula/image/', media, '.jpg');
  }

  /** The mixer sound's `name` carries its own .mp3 ending. */
  calmMusic(name: string | undefined): string | null {
    return file(this.base, 'calm/music/', name, '');
  }

  calmImage(name: string | undefined): string | null {
    return file(this.base, 'calm/image/', name?.replaceAll('.mp3', '.svg'), '');
  }

  enjoyVideo(media: string | undefined): string | null {
    return file(this.base, 'enjoy/video/', media, '.mov');
  }

  enjoyImage(media: string | undefined): string | null {
    return file(this.base, 'enjoy/image/', media, '.jpg');
  }

  homeFeatureTracks(item: DynamicFeatureItem | undefined): string[] {
    return item === undefined ? [] : numbered(this.base, 'homeFeature/media/', item);
  }

  /** Every station's tracks, station after station in catalogue order. */
  radioTracks(stations: readonly RadioItem[] | undefined): string[] {
    return (stations ?? []).flatMap((station) => numbered(this.base, 'radio/media/', station));
  }
}

/** The addresses under the content base address of this build. */
export const contentAddress = new ContentAddress();
