import { WeMediaCardWidget } from './wemedia_card_widget';
import { weMediaCardFromMap, type JsonMap } from './wemedia_card';

/** One article map of the server as its card; mapped anew at every build. */
export function WeMediaListWidget({ map }: { map: JsonMap }) {
  return <WeMediaCardWidget card={weMediaCardFromMap(map)} />;
}
