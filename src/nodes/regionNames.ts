import { platformRegionNamer, type RegionNamer } from './flags/regionCode';
import { ALPHA3 } from './flags/regionTables';

/** Pseudo-code of nodes whose region could not be told. */
export const NO_REGION = 'GLB';

/**
 * Chinese and English names of the regions the flag tables know. Written out rather than
 * asked of the platform: not every engine carries region names, and the platform's
 * Chinese names are long official forms ("中国香港特别行政区") where a chip wants "香港".
 * English spellings are the ones node names use ("Turkey", "South Korea").
 */
const NAMES: ReadonlyMap<string, readonly [zh: string, en: string]> = new Map([
  ['HK', ['香港', 'Hong Kong']],
  ['TW', ['台湾', 'Taiwan']],
  ['JP', ['日本', 'Japan']],
  ['KR', ['韩国', 'South Korea']],
  ['SG', ['新加坡', 'Singapore']],
  ['US', ['美国', 'United States']],
  ['GB', ['英国', 'United Kingdom']],
  ['DE', ['德国', 'Germany']],
  ['FR', ['法国', 'France']],
  ['EG', ['埃及', 'Egypt']],
  ['IS', ['冰岛', 'Iceland']],
  ['HU', ['匈牙利', 'Hungary']],
  ['MD', ['摩尔多瓦', 'Moldova']],
  ['BG', ['保加利亚', 'Bulgaria']],
  ['KH', ['柬埔寨', 'Cambodia']],
  ['NL', ['荷兰', 'Netherlands']],
  ['CA', ['加拿大', 'Canada']],
  ['AU', ['澳大利亚', 'Australia']],
  ['IN', ['印度', 'India']],
  ['TH', ['泰国', 'Thailand']],
  ['VN', ['越南', 'Vietnam']],
  ['ID', ['印度尼西亚', 'Indonesia']],
  ['MY', ['马来西亚', 'Malaysia']],
  ['PH', ['菲律宾', 'Philippines']],
  ['TR', ['土耳其', 'Turkey']],
  ['RU', ['俄罗斯', 'Russia']],
  ['BR', ['巴西', 'Brazil']],
  ['AR', ['阿根廷', 'Argentina']],
  ['ZA', ['南非', 'South Africa']],
  ['NZ', ['新西兰', 'New Zealand']],
  ['IL', ['以色列', 'Israel']],
  ['AE', ['阿联酋', 'United Arab Emirates']],
  ['SA', ['沙特阿拉伯', 'Saudi Arabia']],
  ['IT', ['意大利', 'Italy']],
  ['ES', ['西班牙', 'Spain']],
  ['PT', ['葡萄牙', 'Portugal']],
  ['SE', ['瑞典', 'Sweden']],
  ['NO', ['挪威', 'Norway']],
  ['FI', ['芬兰', 'Finland']],
  ['CH', ['瑞士', 'Switzerland']],
  ['TG', ['多哥', 'Togo']],
  ['PE', ['秘鲁', 'Peru']],
  ['MX', ['墨西哥', 'Mexico']],
  ['AQ', ['南极洲', 'Antarctica']],
  ['AT', ['奥地利', 'Austria']],
  ['UA', ['乌克兰', 'Ukraine']],
  ['CN', ['中国', 'China']],
  ['NG', ['尼日利亚', 'Nigeria']],
  ['PL', ['波兰', 'Poland']],
  ['CZ', ['捷克', 'Czech Republic']],
  ['GR', ['希腊', 'Greece']],
  ['RO', ['罗马尼亚', 'Romania']],
  ['BE', ['比利时', 'Belgium']],
  ['DK', ['丹麦', 'Denmark']],
  ['IE', ['爱尔兰', 'Ireland']],
  ['CL', ['智利', 'Chile']],
  ['CO', ['哥伦比亚', 'Colombia']],
  ['SD', ['苏丹', 'Sudan']],
]);

/** Other words people search a region by. */
const ALIASES: ReadonlyMap<string, readonly string[]> = new Map([
  ['GB', ['uk', 'britain', 'england']],
  ['US', ['america']],
  ['AE', ['uae', 'dubai']],
  ['KR', ['korea', '韓國']],
  ['TW', ['臺灣', '台灣']],
]);

const ALPHA3_OF: ReadonlyMap<string, string> = new Map([...ALPHA3].map(([three, two]) => [two, three]));

/** How a region is called and searched. */
export interface RegionWords {
  /** The code: two capitals, or `NO_REGION`. */
  readonly code: string;
  /** The Chinese name shown on chips; "其他" for no region, the code when nothing better is known. */
  readonly zh: string;
  /** The English name, or empty when unknown. */
  readonly en: string;
  /** The three-letter code, or empty. */
  readonly alpha3: string;
  readonly aliases: readonly string[];
}

export function createRegionWords(zhNamer: RegionNamer | undefined, enNamer: RegionNamer | undefined): (code: string) => RegionWords {
  const known = new Map<string, RegionWords>();
  const usable = (name: string | undefined, code: string) =>
    typeof name === 'string' && name !== '' && name !== code && name !== 'Unknown Region' ? name : undefined;
  return (code) => {
    let words = known.get(code);
    if (words === undefined) {
      const table = NAMES.get(code);
      words =
        code === NO_REGION
          ? { code, zh: '其他', en: '', alpha3: '', aliases: [] }
          : {
              code,
              zh: table?.[0] ?? usable(zhNamer?.(code), code) ?? code,
              en: table?.[1] ?? usable(enNamer?.(code), code) ?? '',
              alpha3: ALPHA3_OF.get(code) ?? '',
              aliases: ALIASES.get(code) ?? [],
            };
      known.set(code, words);
    }
    return words;
  };
}

/** Names of a region code, from the tables above and, past them, the platform. */
export const regionWords: (code: string) => RegionWords = createRegionWords(platformRegionNamer('zh-Hans'), platformRegionNamer());
