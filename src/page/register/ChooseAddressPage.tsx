/*
 * A map centre is turned into a list of nearby places, and one tapped row into the location handed
 * back to the opener. Each move of the map, and each jump to the start point, runs a reverse
 * geocode whose answer fills the rows and preselects the nearest. A keyword search runs beside it
 * with rows of its own, laid over the map and list. Both kinds of row end in the same tap handler,
 * which writes the shared `chosen` ref and pops the page. Answers may arrive late or out of order,
 * so each one is checked against a counter or the current city before it is used.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '../../common/common';
import { useLifetime } from '../../common/lifetime';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { CityInfo, LocationModel } from '../../entity/school';
import { geocoding, type GeoPoint, type Place } from '../../platform/geocoding';
import { MapView, type MapController, type MapOptions } from '../../platform/map';
import { GlobalRouter, openPage } from '../../router';
import { AssetImage } from '../../widget/AssetImage';
import { hitArea } from '../../widget/widgetUtil';
import { SearchBarWidget, type SearchBarWidgetState } from '../../widget/searchBar/SearchBarWidget';
import pinIcon from '../../assets/button/icon_binding_point.svg';
import locateIcon from '../../assets/button/location_focus.svg';
import arrowIcon from '../../assets/button/arrow.svg';
import styles from './ChooseAddressPage.module.css';

/**
 * Start of the map when the caller hands over no complete point, until a geocoded city replaces
 * it.
 */
export const DEFAULT_POINT: GeoPoint = { latitude: 30.573647, longitude: 104.070917 };
/**
 * City shown when none is handed over. Being handed this very name starts no geocode, so the map
 * then stays at `DEFAULT_POINT`.
 */
const DEFAULT_CITY = '成都市';
/** The map view is built a moment after the page slides in, so that the slide stays smooth. */
const MAP_DELAY_MS = 350;
/** Lets the tick show on the tapped row before the page closes. */
const TICK_SHOW_MS = 100;
/**
 * Shared by the nearby lookup and the search. Both ask for page 0 only, so places beyond this
 * number are not requested.
 */
const PAGE_SIZE = 20;

/**
 * Latitude and longitude count only as a pair: with one missing, the other is ignored and the city
 * decides the start.
 */
export interface ChooseAddressPageProps {
  latitude?: number;
  longitude?: number;
  city?: string;
}

/**
 * The places worth a row: those with an address and a point off the zero latitude, nearest first
 * (a place without a distance counts as at the point itself).
 */
export function placesToShow(places: Place[]): Place[] {
  // `filter` makes a new array, so the in-place sort leaves the caller's list alone. Distances
  // 120, none and 40 come out as none, 40, 120.
  return places
    .filter((p) => !!p.address && p.point !== undefined && p.point.latitude !== 0)
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

/** Copies a place's point and address into the chosen location, and its region with `updateCity`. */
function updateChooseData(chosen: LocationModel, place: Place, updateCity: boolean): void {
  // Rows pass through `placesToShow` first, so the point and the address are present here.
  chosen.latitude = place.point?.latitude;
  chosen.longitude = place.point?.longitude;
  chosen.address = place.address;
  if (updateCity) {
    // A fresh `CityInfo` replaces the whole region, so no field of the former one survives; the
    // place's `area` becomes the `district`.
    chosen.cityInfo = new CityInfo({ province: place.province, city: place.city, district: place.area });
  }
}

/**
 * Whether a place names its whole region. A tapped place that does takes its own region, so that the
 * region agrees with its address: the map centre's region may be the next district's.
 */
const hasOwnRegion = (place: Place) =>
  place.province !== undefined && place.city !== undefined && place.area !== undefined;

/**
 * Only the centre varies. The zoom of 16 is repeated in `gotoOriginal`, so change both together.
 */
const initMapOptions = (center: GeoPoint): MapOptions => ({
  mapType: 'standard',
  language: 'chinese',
  labelSize: 'standard',
  center,
  zoomLevel: 16,
  mapInsets: { left: 0, top: 0, right: 0, bottom: 0 },
  compass: false,
  zoomButtons: false,
  scaleBar: false,
  traffic: false,
  heatMap: false,
  indoorMap: false,
  operationLayer: false,
  terrainLayer: false,
  buildings: true,
  pois: true,
  indoorPois: true,
  gestures: {
    drag: true,
    fling: true,
    zoom: true,
    tapZoom: true,
    doubleTapZoom: true,
    tilt: true,
    rotate: true,
    doubleTap: false,
    forceTouch: false,
    centeredOnTouch: false,
    doubleTapMovesCenter: true,
  },
  targetFollowsInsets: true,
  logoPosition: 'rightBottom',
});

/** The same options without the zoom and the insets, so that the map keeps its current zoom. */
function createdMapOptions(center: GeoPoint): MapOptions {
  // The two underscored names exist only to take those keys out of `rest`.
  const { zoomLevel: _zoom, mapInsets: _insets, ...rest } = initMapOptions(center);
  return rest;
}

/**
 * Starts with an empty region and no point; a lookup or a tap fills it in.
 */
const newChosen = () => new LocationModel({ cityInfo: new CityInfo() });

/** Lets the user pick the school's place on the map or by a search; closes with a complete `LocationModel` or nothing. */
export function ChooseAddressPage({ latitude, longitude, city }: ChooseAddressPageProps) {
  const page = usePageState({ title: '定位地址', resizeToAvoidBottomPadding: false });
  // Compared with `undefined` rather than tested for truth, so a coordinate of 0 still counts as
  // given.
  const given = latitude !== undefined && longitude !== undefined;
  // Where "回到起点" goes: the point handed over, else the centre of the city searched in, else the
  // default point.
  const curLocation = useRef<GeoPoint>(given ? { latitude, longitude } : DEFAULT_POINT);
  // Opened with a city but no point: the map starts at that city rather than at the default point.
  const cityStart = useLifetime(
    () => (!given && city && city !== DEFAULT_CITY ? geocoding().geocode(city, city) : undefined),
    () => {},
  );
  // A ref, because writing it needs no redraw: the rows are drawn from state, and this object is
  // read only when the page closes.
  const chosen = useRef<LocationModel>(newChosen());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [nearbyPlaces, setNearbyPlaces] = useState<Place[]>([]);
  const [searchPlaces, setSearchPlaces] = useState<Place[]>([]);
  // Serves as the React key of the pin image, so each lookup mounts a fresh pin.
  const [pinDrops, setPinDrops] = useState(0);
  const [currentCity, setCity] = useState(city ?? DEFAULT_CITY);
  // Mirrors `currentCity` for the async functions, whose closures would otherwise keep the city of
  // the render they started in.
  const cityRef = useRef(currentCity);
  cityRef.current = currentCity;
  const searchField = useRef<SearchBarWidgetState>(null);
  // Focus turns this on and only "取消" turns it off. Losing focus does not, so the results stay up
  // while a row is being tapped.
  const [searching, setSearching] = useState(false);
  const [mapShown, setMapShown] = useState(false);
  const searchKeyword = useRef('');
  // The keyword the search results shown answer; none while the field is empty.
  const [shownKeyword, setShownKeyword] = useState('');
  // Undefined until the map is built, hence the optional call in `gotoOriginal`.
  const mapController = useRef<MapController>(undefined);
  // Each lookup and search has a number; only the answer to the newest one is used.
  const lookupSeq = useRef(0);
  // Counted apart from the lookups, so that moving the map does not discard a running search.
  const searchSeq = useRef(0);
  // Set by the first tap on a row and not reset. It blocks a second tap and keeps late lookups
  // from altering the location about to be handed over.
  const closing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setMapShown(true), MAP_DELAY_MS);
    // Leaving within the delay cancels the timer, so no state is set on a page that is gone.
    return () => clearTimeout(timer);
  }, []);

  // Looks up the places around a point, preselects the nearest and stores the point's region.
  const getPoiByLocation = async (point: GeoPoint) => {
    // If lookup 1 answers after lookup 2 has started, its `seq` of 1 no longer equals the
    // counter's 2 and the answer is dropped.
    const seq = ++lookupSeq.current;
    setPinDrops((n) => n + 1);
    const result = await geocoding().reverseGeocode(point, {
      latestAdmin: true,
      pageSize: PAGE_SIZE,
      pageNum: 0,
    });
    // Must come straight after the await and before any write: the map may have moved, a row may
    // have been tapped or the page may have closed meanwhile.
    if (seq !== lookupSeq.current || closing.current || !page.mounted()) return;
    const places = placesToShow(result.places);
    const region = result.addressComponent;
    chosen.current.cityInfo = new CityInfo({
      province: region?.province,
      city: region?.city,
      district: region?.district,
    });
    // The region was set just above from the looked-up point, so only the point and address are
    // copied. This agrees with the tick going to row 0.
    if (places.length > 0) updateChooseData(chosen.current, places[0], false);
    setSelectedIndex(0);
    setNearbyPlaces(places);
  };

  const onMapCreated = async (controller: MapController) => {
    // Stored before the await, so that the locate button can already move the map while the city
    // is being geocoded.
    mapController.current = controller;
    // With no city to look up this is `undefined` and the start point stays as it is.
    const start = await cityStart;
    if (!page.mounted()) return;
    if (start) curLocation.current = start;
    void controller.updateMapOptions(createdMapOptions(curLocation.current));
    // Registered only once the start is settled, so region changes before that trigger no lookup.
    controller.setMapRegionDidChangeCallback((status) => {
      if (status.targetGeoPt) void getPoiByLocation(status.targetGeoPt);
    });
    // The first rows are asked for directly instead of waiting for the map to report a move.
    void getPoiByLocation(curLocation.current);
  };

  // Looks up the places itself as well. Should the map's region callback fire too, the lookup
  // counter lets only the newest answer through.
  const gotoOriginal = () => {
    void mapController.current?.updateMapOptions({ center: curLocation.current, zoomLevel: 16 });
    void getPoiByLocation(curLocation.current);
  };

  /** The map goes to the city searched in, which becomes the start; a city not found leaves it. */
  const moveToCity = async (name: string) => {
    const centre = await geocoding().geocode(name, name);
    // The city is compared again because another may have been chosen during the geocode; the
    // older answer would pull the map away from it.
    if (!centre || cityRef.current !== name || closing.current || !page.mounted()) return;
    curLocation.current = centre;
    gotoOriginal();
  };

  const onSearch = async (text: string) => {
    searchKeyword.current = text;
    // Raised for an empty text too, so clearing the field also discards a search still running.
    const seq = ++searchSeq.current;
    if (!text) {
      setSearchPlaces([]);
      setShownKeyword('');
      return;
    }
    const result = await geocoding().searchInCity({
      keyword: text,
      city: cityRef.current,
      pageIndex: 0,
      pageSize: PAGE_SIZE,
      scope: 'detail',
      cityLimit: false,
    });
    if (seq !== searchSeq.current || !page.mounted()) return;
    setSearchPlaces(searchKeyword.current ? placesToShow(result.places) : []);
    setShownKeyword(searchKeyword.current);
  };

  const chooseCity = async () => {
    searchField.current?.resetStatus();
    const name = await openPage('register/chooseCityPage');
    // Closing the city page without a choice yields no name, and then nothing changes here.
    if (typeof name === 'string' && name && page.mounted()) {
      // Drops the answer to a search still running in the former city.
      searchSeq.current++;
      setSearchPlaces([]);
      // Compared before the ref is overwritten. Choosing the same city again leaves the map where
      // the user dragged it.
      const moved = name !== cityRef.current;
      cityRef.current = name;
      setCity(name);
      if (moved) void moveToCity(name);
    }
  };

  const cancelSearch = () => {
    searchField.current?.resetStatus();
    setSearching(false);
  };

  const onTapPlace = async (place: Place, index: number, isSearch: boolean) => {
    if (closing.current) return;
    closing.current = true;
    setSelectedIndex(index);
    // A nearby place lacking part of its region keeps the one from the last lookup, while a search
    // result brings its own, since the map centre may be far from it.
    updateChooseData(chosen.current, place, isSearch || hasOwnRegion(place));
    // Search rows show no tick, so they close without the wait.
    if (!isSearch) await new Promise((r) => setTimeout(r, TICK_SHOW_MS));
    if (!page.mounted()) return;
    // A location that does not pass `isNotEmpty` is handed back as `undefined`, just as if nothing
    // had been chosen.
    GlobalRouter.pop(chosen.current.isNotEmpty ? chosen.current : undefined);
  };

  // Builds the rows of both lists; `isSearch` decides about the tick and how the tap is handled.
  const row = (place: Place, index: number, isSearch: boolean) => {
    const ticked = !isSearch && index === selectedIndex;
    return (
      <button
        type="button"
        key={`${index}-${place.name}`}
        className={styles.row}
        style={{ padding: `${w(10)}px ${w(15)}px` }}
        onClick={() => void onTapPlace(place, index, isSearch)}
      >
        <span className={styles.rowText}>
          <span
            className={styles.name}
            style={{ fontSize: sp(17), color: ticked ? palette.moneyGreen : palette.darkText }}
          >
            {place.name ?? '未知'}
          </span>
          <span className={styles.address} style={{ fontSize: sp(14), marginTop: w(4) }}>
            {place.address ?? '未知'}
          </span>
        </span>
        <span className={styles.tickBox} style={{ width: w(30), height: w(30) }} aria-hidden>
          {ticked && <TickMark size={w(20)} />}
        </span>
      </button>
    );
  };

  const empty = (
    <div className={styles.empty} style={{ fontSize: sp(15) }}>
      数据为空
    </div>
  );

  // The search overlay is drawn on top of the map and list instead of replacing them, so
  // cancelling shows both as they were. It says "数据为空" only once a keyword has been answered.
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div className={styles.searchRow} style={{ padding: `${w(8)}px ${w(15)}px`, gap: w(10) }}>
          <button
            type="button"
            className={`${styles.city} ${hitArea}`}
            style={{ fontSize: sp(14) }}
            onClick={() => void chooseCity()}
          >
            {Common.textShowLimit(currentCity, 3)}
            <AssetImage src={arrowIcon} width={w(10)} className={styles.cityArrow} />
          </button>
          <div className={styles.searchField}>
            <SearchBarWidget
              ref={searchField}
              hintText="搜索地点"
              immediate
              autofocus={false}
              onSearch={(text) => void onSearch(text)}
              onSubmit={() => {}}
              onFocusChange={(focused) => focused && setSearching(true)}
            />
          </div>
          {searching && (
            <button
              type="button"
              className={`${styles.cancel} ${hitArea}`}
              style={{ fontSize: sp(15) }}
              onClick={cancelSearch}
            >
              取消
            </button>
          )}
        </div>
        <div className={styles.body}>
          <div className={styles.mapArea} style={{ height: w(300) }}>
            {mapShown ? (
              <MapView
                options={initMapOptions(curLocation.current)}
                onMapCreated={(controller) => void onMapCreated(controller)}
                height={w(300)}
              />
            ) : (
              <div className={styles.mapPlaceholder} style={{ height: w(300) }} />
            )}
            <AssetImage key={pinDrops} src={pinIcon} width={w(30)} className={styles.pin} />
            <button
              type="button"
              aria-label="回到起点"
              className={`${styles.locate} ${hitArea}`}
              style={{ left: w(12), bottom: w(12), width: w(40), height: w(40), borderRadius: w(6) }}
              onClick={gotoOriginal}
            >
              <AssetImage src={locateIcon} width={w(22)} />
            </button>
          </div>
          <div className={styles.list} role="list" aria-label="附近地点">
            {nearbyPlaces.length === 0 ? empty : nearbyPlaces.map((p, i) => row(p, i, false))}
          </div>
          {searching && (
            <div className={styles.overlay} role="list" aria-label="搜索结果">
              {searchPlaces.length > 0
                ? searchPlaces.map((p, i) => row(p, i, true))
                : shownKeyword !== '' && empty}
            </div>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Drawn in a 24-unit box, so the stroke scales with `size`: at 20 the 2.4 units become 2 pixels.
 */
function TickMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path
        d="M4 12.5l5 5L20 6.5"
        stroke={palette.themeGreen}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
