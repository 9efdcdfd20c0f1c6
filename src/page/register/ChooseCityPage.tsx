import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { EmptyView, PageScaffold, usePageState } from '../../frame/pageState';
import { sp } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { GlobalRouter } from '../../router';
import { tapWidget } from '../../widget/widgetUtil';
import { CustomCityPicker } from '../../widget/regionPicker/CustomCityPicker';
import { SearchBarWidget, type SearchBarWidgetState } from '../../widget/searchBar/SearchBarWidget';
import bubble from '../../assets/button/ic_index_bar_bubble_gray.svg';
import styles from './ChooseCityPage.module.css';
import { wait } from './enterSchool';

/** One row of the city list. */
export class AZCityData {
  /** The first row of its letter, under the letter's header. */
  isShowLetter = false;
  letter = '';

  constructor(readonly name: string) {}
}

/** The entries of the index bar, whether or not a city bears them. */
const cityIndexLetters: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

type LetterOf = (name: string) => string;

/** The index letter from the pinyin of the whole name, so that 重庆 and 长沙 file under C. */
export async function loadCityLetterOf(): Promise<LetterOf> {
  const { pinyin } = await import('pinyin-pro');
  return (name) => {
    const first = (pinyin(name, { toneType: 'none', type: 'array' })[0] ?? '').charAt(0).toUpperCase();
    return /^[A-Z]$/.test(first) ? first : '#';
  };
}

/** Gives each row its letter, sorts the rows A to Z then "#" (a city keeps its place within its letter) and marks the first of each letter. */
export function handleList(cities: AZCityData[], letterOf: LetterOf): void {
  if (cities.length === 0) return;
  for (const city of cities) city.letter = letterOf(city.name);
  const order = (city: AZCityData) => cityIndexLetters.indexOf(city.letter);
  cities.sort((a, b) => order(a) - order(b));
  cities.forEach((city, i) => (city.isShowLetter = i === 0 || city.letter !== cities[i - 1].letter));
}

/** The cities whose name holds the keyword anywhere, in the list's order. */
export function searchCities(cities: readonly AZCityData[], keyword: string): AZCityData[] {
  return keyword === '' ? [] : cities.filter((city) => city.name.includes(keyword));
}

/** Every city (the second level of the region tree), read from the tree an earlier screen stored. */
async function readCities(): Promise<AZCityData[]> {
  const provinces = await CustomCityPicker.loadCityNodes();
  return provinces.flatMap((province) => (province.districts ?? []).map((city) => new AZCityData(city.name)));
}

const rowHeight = 50;
const indexEntryHeight = 16;

/** The cities in letter groups with an index bar and a search; closes with the tapped city's name. */
export function ChooseCityPage() {
  const page = usePageState();
  const [allCities, setAllCities] = useState<AZCityData[]>([]);
  const [searchFocused, setSearchFocused] = useState(false);
  const [searchKeyword, setSearchKeyword] = useState('');
  const searchBar = useRef<SearchBarWidgetState>(null);
  const list = useRef<HTMLDivElement>(null);
  const [touchedLetter, setTouchedLetter] = useState<string>();

  useEffect(() => {
    let alive = true;
    const initData = async () => {
      await wait(350);
      let cities: AZCityData[];
      try {
        cities = await readCities();
      } catch (error) {
        logger.error('the region tree holds no readable cities', error);
        return;
      }
      if (cities.length === 0) return;
      let letterOf: LetterOf;
      try {
        letterOf = await loadCityLetterOf();
      } catch (error) {
        // Without the dictionary the cities are still listed, all under "#".
        logger.error('the pinyin dictionary did not load', error);
        letterOf = () => '#';
      }
      handleList(cities, letterOf);
      if (alive) setAllCities(cities);
    };
    void initData();
    return () => {
      alive = false;
    };
  }, []);

  const searchResult = searchCities(allCities, searchKeyword);
  // The page closes once: a quick second tap while it slides out must not close the page beneath.
  const closed = useRef(false);
  const close = (name?: string) => {
    if (closed.current) return;
    closed.current = true;
    GlobalRouter.pop(name);
  };
  const choose = (city: AZCityData) => close(city.name);

  // Names may repeat across provinces, so rows are keyed by place.
  const itemWidget = (city: AZCityData, index: number) => (
    <div key={index} className={styles.row} onClick={() => choose(city)}>
      <div className={styles.rowLine} style={{ height: rowHeight, fontSize: sp(12) }}>
        {city.name}
      </div>
    </div>
  );

  const groups = allCities.reduce<AZCityData[][]>((all, city) => {
    if (city.isShowLetter) all.push([]);
    all[all.length - 1].push(city);
    return all;
  }, []);

  const moveToLetter = (event: PointerEvent<HTMLDivElement>) => {
    const top = event.currentTarget.getBoundingClientRect().top;
    const at = Math.floor((event.clientY - top) / indexEntryHeight);
    const letter = cityIndexLetters[Math.max(0, Math.min(cityIndexLetters.length - 1, at))];
    setTouchedLetter(letter);
    const header = list.current?.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
    if (header && list.current) list.current.scrollTop = header.offsetTop;
  };
  const indexBar = (
    <div
      className={styles.indexBar}
      role="navigation"
      aria-label="字母索引"
      style={{ width: 30 }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        moveToLetter(event);
      }}
      onPointerMove={(event) => {
        if (touchedLetter !== undefined) moveToLetter(event);
      }}
      onPointerUp={() => setTouchedLetter(undefined)}
      onPointerCancel={() => setTouchedLetter(undefined)}
    >
      {cityIndexLetters.map((letter) => (
        <div
          key={letter}
          className={styles.indexEntry}
          style={{ height: indexEntryHeight, fontSize: sp(12) }}
        >
          <span className={letter === touchedLetter ? styles.touched : undefined}>{letter}</span>
          {letter === touchedLetter && (
            <div className={styles.bubble} style={{ backgroundImage: `url("${bubble}")` }} aria-hidden>
              <span>{letter}</span>
            </div>
          )}
        </div>
      ))}
    </div>
  );

  const cityList = allCities.length > 0 && (
    <>
      <div ref={list} className={styles.list} data-testid="city-list">
        {groups.map((group) => (
          <section key={group[0].letter} data-letter={group[0].letter} className={styles.group}>
            <div className={styles.header} style={{ height: rowHeight }}>
              <div className={styles.rowLine} style={{ fontSize: sp(12) }}>
                {group[0].letter}
              </div>
            </div>
            {group.map(itemWidget)}
          </section>
        ))}
      </div>
      {indexBar}
    </>
  );

  const searchContentWidget =
    !searchFocused && searchKeyword === '' ? null : searchKeyword === '' ? (
      <div className={styles.cover} />
    ) : searchResult.length === 0 ? (
      <div className={styles.cover}>
        <EmptyView />
      </div>
    ) : (
      <div className={`${styles.cover} ${styles.results}`} data-testid="city-results">
        {searchResult.map(itemWidget)}
      </div>
    );

  const searchWidget = (
    <div className={styles.search} style={{ paddingTop: global.topInset + 8 }}>
      <div className={styles.searchBar}>
        <SearchBarWidget
          ref={searchBar}
          hintText="输入城市名称进行搜索"
          immediate
          onSearch={setSearchKeyword}
          onSubmit={() => {}}
          onFocusChange={setSearchFocused}
        />
      </div>
      {tapWidget(
        <span style={{ color: palette.secondaryText, fontSize: sp(16) }}>取消</span>,
        () => {
          if (searchBar.current?.isExistContent()) searchBar.current.resetStatus();
          else close();
        },
        { style: { paddingLeft: 12, alignItems: 'center' }, label: '取消' },
      )}
    </div>
  );

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        {searchWidget}
        <div className={styles.body}>
          {cityList}
          {searchContentWidget}
        </div>
      </div>
    </PageScaffold>
  );
}
