import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { queryText } from '../access.ts';
import { ok } from '../envelope.ts';

/**
 * Stands in for the map vendor's reverse geocoding, place search and geocoding, in BD-09 points: a
 * few places around the centre of every city the sandbox's regions offer, many around 成都市. Each
 * place's province, city and district are those of the region tree and begin its address. Like the
 * vendor's replies, the lists come unsorted and hold a few places without an address or a point.
 */
interface MapPlace {
  name: string;
  lat?: number;
  lng?: number;
  address: string;
  province: string;
  city: string;
  area: string;
}

const SC = '四川省';
const CD = '成都市';

const place = (
  name: string,
  lat: number | undefined,
  lng: number | undefined,
  area: string,
  address: string,
  city = CD,
  province = SC,
): MapPlace => ({
  name,
  lat,
  lng,
  address,
  province,
  city,
  area,
});

export const MAP_PLACES: MapPlace[] = [
  ...around('四川省', '成都市', [
    ['天府广场', 30.573647, 104.070917, '青羊区', '人民南路一段86号'],
    ['四川科技馆', 30.576012, 104.071455, '青羊区', '人民中路一段16号'],
    ['成都博物馆', 30.572401, 104.068122, '青羊区', '小河街1号'],
    ['锦城艺术宫', 30.571508, 104.073904, '锦江区', '人民南路一段88号'],
    ['顺城大街培训中心', 30.575322, 104.074611, '锦江区', '顺城大街206号'],
    ['人民公园', 30.570223, 104.062987, '青羊区', '少城路12号'],
    ['春熙路步行街', 30.574901, 104.082015, '锦江区', '春熙路'],
    ['盐市口商圈', 30.570936, 104.077802, '锦江区', '东御街18号'],
    ['骡马市地铁站', 30.580011, 104.068913, '青羊区', '人民中路二段'],
    ['文殊院', 30.583512, 104.073205, '青羊区', '文殊院街66号'],
    ['宽窄巷子', 30.576815, 104.059832, '青羊区', '长顺上街127号'],
    ['红星路书画培训学校', 30.578103, 104.083406, '锦江区', '红星路三段35号'],
    ['东门大桥', 30.568712, 104.087233, '锦江区', '东大街下东大街段'],
    ['华西坝', 30.561203, 104.070311, '武侯区', '人民南路三段17号'],
    ['锦里古街', 30.547112, 104.052901, '武侯区', '武侯祠大街231号'],
    ['天府软件园', 30.540315, 104.076012, '武侯区', '天府大道中段1268号'],
    ['青少年宫艺术培训', 30.566421, 104.064733, '青羊区', '西御街6号'],
    ['蓝天少儿英语', 30.574256, 104.066481, '青羊区', '东城根上街75号'],
  ]),
  // The few without an address or a point.
  place('天府广场停车场', 30.573102, 104.070205, '青羊区', ''),
  place('广场东侧出入口', undefined, undefined, '锦江区', '四川省成都市锦江区人民南路一段'),
  place('无名点位', 0, 104.071, '青羊区', '四川省成都市青羊区'),
  ...around('重庆市', '重庆市', [
    ['解放碑', 29.557212, 106.583718, '渝中区', '民族路177号'],
    ['重庆少儿美术培训', 29.561802, 106.576433, '渝中区', '中山三路128号'],
    ['洪崖洞', 29.563012, 106.585011, '渝中区', '嘉陵江滨江路88号'],
  ]),
  ...around('浙江省', '杭州市', [
    ['湖滨银泰', 30.259503, 120.169512, '上城区', '延安路258号'],
    ['断桥残雪', 30.264512, 120.157301, '西湖区', '北山街'],
    ['杭州少儿编程培训中心', 30.257012, 120.175013, '上城区', '解放路88号'],
  ]),
  ...around('浙江省', '宁波市', [
    ['天一广场', 29.874512, 121.557012, '海曙区', '中山东路188号'],
    ['宁波鼓楼', 29.878013, 121.550021, '海曙区', '公园路1号'],
    ['宁波书画培训学校', 29.872011, 121.552034, '海曙区', '开明街66号'],
  ]),
  ...around('上海市', '上海市', [
    ['人民广场', 31.235503, 121.480012, '黄浦区', '人民大道'],
    ['南京东路步行街', 31.240512, 121.490023, '黄浦区', '南京东路'],
    ['黄浦少儿美术培训', 31.232014, 121.485011, '黄浦区', '西藏中路18号'],
  ]),
  ...around('广东省', '广州市', [
    ['天河城', 23.138012, 113.334021, '天河区', '天河路208号'],
    ['天河体育中心', 23.143011, 113.330012, '天河区', '体育西路'],
    ['天河英语培训中心', 23.135023, 113.338011, '天河区', '天河北路90号'],
  ]),
  ...around('广东省', '深圳市', [
    ['深圳市民中心', 22.549012, 114.065011, '福田区', '福中三路'],
    ['福田少儿舞蹈培训', 22.544013, 114.070022, '福田区', '深南大道6008号'],
    ['莲花山公园', 22.558011, 114.064013, '福田区', '红荔路6030号'],
  ]),
  // A city without counties: its places name no district, as the region tree has none.
  ...around('广东省', '东莞市', [
    ['东莞市民广场', 23.027012, 113.758011, '', '南城街道鸿福路'],
    ['东莞展览馆', 23.025013, 113.762012, '', '南城街道元美路'],
    ['东莞南城艺术培训中心', 23.023011, 113.755023, '', '南城街道体育路8号'],
  ]),
  ...around('湖南省', '长沙市', [
    ['岳麓书院', 28.188012, 112.945011, '岳麓区', '麓山南路273号'],
    ['湖南大学', 28.186013, 112.950012, '岳麓区', '麓山南路2号'],
    ['岳麓少儿编程培训', 28.190011, 112.948023, '岳麓区', '桃子湖路15号'],
  ]),
];

/** A city's places; each address begins with the province, the city and the district, once each. */
function around(
  province: string,
  city: string,
  places: [name: string, lat: number, lng: number, area: string, street: string][],
): MapPlace[] {
  const head = province === city ? city : `${province}${city}`;
  return places.map(([name, lat, lng, area, street]) =>
    place(name, lat, lng, area, `${head}${area}${street}`, city, province),
  );
}

/** Where geocoding puts a city: the first shown place listed in it. */
function cityCentre(city: string): MapPlace | undefined {
  return MAP_PLACES.find((p) => p.city === city && p.address && p.lat);
}

/** How far from the point reverse geocoding still finds places. */
const NEARBY_METRES = 2000;
/** How far the nearest place may be for its region to be the point's. */
const REGION_METRES = 30000;

/** Great-circle distance in metres, which is close enough at a city's scale. */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

const wire = (p: MapPlace, distance?: number) => ({
  name: p.name,
  location: p.lat === undefined || p.lng === undefined ? null : { lat: p.lat, lng: p.lng },
  address: p.address,
  province: p.province,
  city: p.city,
  area: p.area,
  ...(distance === undefined ? {} : { distance }),
});

const whole = (req: FastifyRequest, key: string, fallback: number, max = Infinity) => {
  const value = Number(queryText(req, key));
  return Number.isSafeInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
};

const pageOf = <T>(list: T[], size: number, index: number) => list.slice(index * size, (index + 1) * size);

export const placeRoutes: RouteArea = (app) => {
  app.get('/mapPlaces/reverse', async (req) => {
    const lat = Number(queryText(req, 'lat'));
    const lng = Number(queryText(req, 'lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ok({ pois: [] });
    const measured = MAP_PLACES.map((p) => ({
      p,
      distance:
        p.lat === undefined || p.lng === undefined ? undefined : metresBetween(lat, lng, p.lat, p.lng),
    }));
    const located = measured.filter((m) => m.distance !== undefined && m.p.lat !== 0);
    const nearest = located.reduce<(typeof located)[number] | undefined>(
      (best, m) => (best && best.distance! <= m.distance! ? best : m),
      undefined,
    );
    if (!nearest || nearest.distance! > REGION_METRES) return ok({ pois: [] });
    const region = nearest.p;
    const around = measured.filter(
      (m) => (m.distance === undefined || m.distance <= NEARBY_METRES) && m.p.city === region.city,
    );
    return ok({
      address: region.address || `${region.province}${region.city}${region.area}`,
      addressComponent: { province: region.province, city: region.city, district: region.area },
      pois: pageOf(around, whole(req, 'pageSize', 10, 50), whole(req, 'pageNum', 0)).map((m) =>
        wire(m.p, m.distance),
      ),
    });
  });

  app.get('/mapPlaces/geocode', async (req) => {
    const address = (queryText(req, 'address') ?? '').trim();
    const city = queryText(req, 'city') ?? '';
    const found =
      address &&
      (cityCentre(address) ??
        MAP_PLACES.find((p) => p.lat && p.city === city && (p.name === address || p.address === address)));
    // Like the vendor, an address it cannot place gets an answer without a point.
    return ok(found ? { location: { lat: found.lat, lng: found.lng } } : {});
  });

  app.get('/mapPlaces/search', async (req) => {
    const keyword = (queryText(req, 'keyword') ?? '').trim();
    const city = queryText(req, 'city') ?? '';
    if (!keyword) return ok({ pois: [] });
    const matches = MAP_PLACES.filter((p) => p.name.includes(keyword) || p.address.includes(keyword));
    const inCity = matches.filter((p) => p.city === city);
    const found =
      queryText(req, 'cityLimit') === 'true'
        ? inCity
        : [...inCity, ...matches.filter((p) => p.city !== city)];
    return ok({
      pois: pageOf(found, whole(req, 'pageSize', 10, 50), whole(req, 'pageIndex', 0)).map((p) => wire(p)),
    });
  });
};
