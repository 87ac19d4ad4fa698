// The built-in channel table: stored on a first start that gets no table from
// the server, and used by the channel holder when nothing is stored. Same
// shape as the launch answer's "nav".
export type ChannelRow = Record<string, any>;
/**
 * Shape of the groups under A1 and A2. build() returns the looser ChannelTable, so the compiler
 * does not compare the built-in groups with this interface; a field added or renamed here must be
 * changed there by hand.
 */
export interface ChannelGroup {
  id: number;
  uniqid: string;
  title: string;
  /**
   * A number here, while the table's own top-level time is a string ('1688953646'), so the two
   * need converting before they are compared.
   */
  time: number;
  /**
   * The built-in table uses both forms of "no icon": null in A1 and an empty string in A2. A
   * reader has to accept either.
   */
  icon: string | null;
  nav: ChannelRow[];
  [key: string]: unknown;
}
/**
 * Values are mixed: groups under A1 and A2, but a plain string under time. Code that walks over
 * the values must skip that string, which has no nav list.
 */
export type ChannelTable = Record<string, any>;

/**
 * Builds one channel entry from its six fixed fields. extra is spread last, so a key in it with
 * the name of a fixed field would replace that field. Without extra the optional keys are absent,
 * not undefined: row 85 has no slide, while row 82 gains slide and top. Row 96 uses the same
 * helper for the rows in its sub list, so nested channels have the same fields as top-level ones.
 */
const row = (id: number, uniqid: string, title: string, time: number, attr: string, target: string, extra: Record<string, unknown> = {}): ChannelRow => ({
  id,
  uniqid,
  title,
  time,
  attr,
  target,
  ...extra,
});

/**
 * The literal sits inside a function so that every call creates new groups, nav arrays and rows,
 * down to the nested sub and params lists. Held in a module constant instead, a push into one
 * reader's nav would show up for all of them.
 */
function build(): ChannelTable {
  return {
    A1: {
      id: 80,
      uniqid: '6493e4c1e8006',
      title: '首页',
      time: 1582602055,
      icon: null,
      nav: [
        row(82, '6493e4c1e8008', '推荐', 1639647764, 'P', '5e624e4455df9', { slide: '5b23668160fde', top: '605bf091f38f5' }),
        row(85, '6493e4c1e8011', '政声', 1687606811, 'C', '5b062f2cc279e'),
        row(83, '6493e4c1e8009', '看澄川', 1687405731, 'C', '5b062eefd3f55', { slide: '5b236879795a0' }),
        row(84, '6493e4c1e8010', '览天下', 1687405752, 'C', '5b062f0b6b357'),
        row(92, '6493e4c1e8018', '专题', 1687405447, 'SL', ''),
        row(96, '6493e4c1e8022', '区县', 1583586941, 'C', '5e53623469cfd', {
          key: 'QX',
          sub: [
            row(113, '649692b48e1db', '高新', 1687589556, 'C', '5b06306ed8f79'),
            row(114, '6496d41f35655', '东坪', 1687606303, 'C', '5b0630c37a8aa'),
            row(115, '6496d444e94ab', '西岭', 1687606340, 'C', '5b0630d476959'),
            row(116, '6496d45c3f6e3', '南塘', 1687606364, 'C', '5b0631f204b28'),
            row(117, '6496d4973d050', '北渚', 1687606423, 'C', '5b06322539fd9'),
            row(118, '6496d4a99cf01', '岩县', 1687606441, 'C', '5b063243260a1'),
            row(119, '6496d4c0a017b', '梅河县', 1687606464, 'C', '5b063256bcbe5'),
          ],
        }),
        row(98, '6493e4c1e8024', '声动澄川', 1687606821, 'C', '649665ff6bbf4'),
        row(99, '6493e4c1e8025', '学习', 1643102185, 'C', '60ef84973e5af'),
        row(97, '6493e4c1e8023', '双城联圈', 1687606829, 'C', '649666474f4ee'),
        row(101, '6493e4c1e8027', '川溪同城', 1687405468, 'C', '6247f7127a2aa'),
        row(122, '64a4dec583e5c', '体育', 1688526566, 'C', '637b132ed54d4'),
        row(88, '6493e4c1e8014', '文旅', 1687405694, 'C', '5b062fa134d9b'),
        row(90, '6493e4c1e8016', '健康', 1687405532, 'C', '5b062ff015a13'),
        row(89, '6493e4c1e8015', '教育', 1687405540, 'C', '5b062fbd7d4c4'),
        row(91, '6493e4c1e8017', '商圈', 1687405662, 'C', '5b0630084bf8c'),
        row(87, '6493e4c1e8013', '影像', 1687405600, 'C', '5b062f716cbff'),
        row(86, '6493e4c1e8012', '小记者', 1687406039, 'C', '638412a5a7747'),
        row(102, '6493e4c1e8028', '小主持', 1687606837, 'C', '649666dddda69'),
      ],
    },
    A2: {
      id: 81,
      uniqid: '6493e4c1e8007',
      title: '视频',
      time: 1687406113,
      icon: '',
      nav: [
        row(93, '6493e4c1e8019', '视频号', 1688038269, 'C', '6486ca3a608f9'),
        row(94, '6493e4c1e8020', '新闻', 1688120616, 'C', '5b063301e78a7'),
        row(95, '6493e4c1e8021', '直播', 1688120165, 'SC', 'sitePage', {
          params: {
            params: [
              { name: 'page', value: 1 },
              { name: 'type', value: 0 },
            ],
            source: '/live/list',
            wedgit: 'livepage',
          },
        }),
        row(120, '649796b826273', '慢直播', 1688120187, 'SC', 'sitePage', {
          params: {
            params: [
              { name: 'page', value: 1 },
              { name: 'type', value: 1 },
            ],
            source: '/live/list',
            wedgit: 'slowlive',
          },
        }),
      ],
    },
    time: '1688953646',
  };
}

/**
 * Access goes through a getter, so reading the property runs build() although it looks like a
 * plain field.
 */
export class NavConf {
  /** The built-in table; each read gives its own copy, so what one reader adds never shows in another's. */
  static get navData(): ChannelTable {
    // Two reads are never the same object. A caller that changes the table must keep the result in
    // a variable, since a second read starts again from the built-in values.
    return build();
  }
}
