// An article published by a "溪城号" account, and the card it is shown as.
import { Article, ArticleType } from '@/widgets/home/article_card';
import { textOf as text } from '@/utils/net/answer_fields';

export type JsonMap = Record<string, unknown>;

/** An account article: a feed item with the account's logo. */
export class WeMedia extends Article {
  logo?: string;

  constructor(f: ConstructorParameters<typeof Article>[0] & { logo?: string }) {
    super(f);
    this.logo = f.logo;
  }
}

export enum WeMediaCardType {
  text = 'WeMediaCardType.text',
  picture = 'WeMediaCardType.picture',
  bigPicture = 'WeMediaCardType.bigPicture',
  morePicture = 'WeMediaCardType.morePicture',
  halfPicture = 'WeMediaCardType.halfPicture',
}

export class WeMediaCard {
  constructor(
    readonly type: WeMediaCardType,
    readonly item: WeMedia,
  ) {}
}

/** The account article of one article map of the server. */
export function weMediaFromMap(map: JsonMap): WeMedia {
  const thumb = map.thumb;
  const time = typeof map.time === 'number' && Number.isFinite(map.time) ? map.time : 0;
  return new WeMedia({
    title: text(map.title),
    type: ArticleType.normal,
    source: text(map.media),
    url: '',
    images: typeof thumb === 'string' && thumb !== '' ? [thumb] : [],
    time,
    content: text(map.url),
    id: text(map.id),
    isRead: false,
    logo: map.media_logo === null || map.media_logo === undefined ? undefined : text(map.media_logo),
  });
}

/** The card of one article map: a picture card when it has a picture, else a text card. */
export function weMediaCardFromMap(map: JsonMap): WeMediaCard {
  const item = weMediaFromMap(map);
  return new WeMediaCard(item.images.length === 0 ? WeMediaCardType.text : WeMediaCardType.picture, item);
}
