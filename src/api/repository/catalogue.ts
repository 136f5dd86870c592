import type * as z from 'zod/mini';
import { DynamicFeatureHomeResSchema } from '../../data_model/entity/dynamic_feature_home_res';
import { NebulaSoundListResDtoSchema } from '../../data_model/entity/nebula_sound_list_res_dto';
import { RadioListResDtoSchema } from '../../data_model/entity/radio_list_res_dto';
import { RelaxListCalmResDtoSchema } from '../../data_model/entity/relax_list_calm_res_dto';
import { SoundListCalmResDtoSchema } from '../../data_model/entity/sound_list_calm_res_dto';
import { StarterMixListResDtoSchema } from '../../data_model/entity/starter_mix_list_res_dto';
import { Logger } from '../../utils/logger';
import { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { NetworkExceptions } from '../network/network_exceptions';
import { RequestType } from '../network/request_type';
import type { ContentAddress } from './content_address';

/**
 * Every catalogue of the content server: its path below the content base address and the
 * format it is read with. A new catalogue is one more entry here (and an operation of the
 * repository that serves it).
 */
export const CATALOGUES = {
  relax: { path: 'relax/relax.json', schema: RelaxListCalmResDtoSchema },
  course: { path: 'course/course.json', schema: RelaxListCalmResDtoSchema },
  nebula: { path: 'nebula/nebula.json', schema: NebulaSoundListResDtoSchema },
  calm: { path: 'calm/list_sound.json', schema: SoundListCalmResDtoSchema },
  calmMixes: { path: 'calm/starter_mixes.json', schema: StarterMixListResDtoSchema },
  enjoy: { path: 'enjoy/enjoy.json', schema: RelaxListCalmResDtoSchema },
  homeFeature: { path: 'homeFeature/homeFeature.json', schema: DynamicFeatureHomeResSchema },
  radio: { path: 'radio/radio.json', schema: RadioListResDtoSchema },
} as const satisfies Record<string, { path: string; schema: z.ZodMiniType }>;

export type CatalogueName = keyof typeof CATALOGUES;
export type CataloguePathText = (typeof CATALOGUES)[CatalogueName]['path'];
export const CATALOGUE_NAMES = Object.keys(CATALOGUES) as CatalogueName[];
export type CatalogueRecord<N extends CatalogueName> = z.infer<(typeof CATALOGUES)[N]['schema']>;

/** The one way the repositories fetch a catalogue; tests hand them a fake of it. */
export abstract class Catalogues {
  abstract fetch<N extends CatalogueName>(name: N): Promise<ApiResult<CatalogueRecord<N>>>;
}

/**
 * Fetches a catalogue from the content server and reads it with its schema. A catalogue that
 * does not match is bad data, so the screen says the content is broken instead of waiting.
 */
export class CataloguesImp extends Catalogues {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  async fetch<N extends CatalogueName>(name: N): Promise<ApiResult<CatalogueRecord<N>>> {
    const { path, schema } = CATALOGUES[name];
    const url = this.address.catalogue(path);
    const outcome = await this.manager.request(RequestType.get, url);
    if (!outcome.isSuccess) {
      return ApiResult.failure(NetworkExceptions.formatException(outcome.failure ?? 'offline'));
    }
    const parsed = (schema as z.ZodMiniType).safeParse(outcome.response);
    if (parsed.success) return ApiResult.success(parsed.data as CatalogueRecord<N>);
    Logger.print(`Catalogue ${url} does not match its format: ${parsed.error.message}`);
    return ApiResult.failure(NetworkExceptions.formatException('badData'));
  }
}
