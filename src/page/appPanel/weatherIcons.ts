// The client's own weather pictures, by the icon names the weather service uses ("0.gif" …
// "31.gif"). A name outside this table gets no picture.
import cloudy from '../../assets/weather/cloudy.svg';
import dust from '../../assets/weather/dust.svg';
import fog from '../../assets/weather/fog.svg';
import overcast from '../../assets/weather/overcast.svg';
import rain from '../../assets/weather/rain.svg';
import sleet from '../../assets/weather/sleet.svg';
import snow from '../../assets/weather/snow.svg';
import storm from '../../assets/weather/storm.svg';
import sunny from '../../assets/weather/sunny.svg';

// Service code → picture: 0 clear, 1 cloudy, 2 overcast, 3 and 7-12 and 21-25 rain, 4-5 thunder,
// 6 and 19 sleet, 13-17 and 26-28 snow, 18 fog, 20 and 29-31 dust and sand.
const BY_CODE: readonly string[] = [
  sunny, cloudy, overcast, rain, storm, storm, sleet, rain, rain, rain,
  rain, rain, rain, snow, snow, snow, snow, snow, fog, sleet,
  dust, rain, rain, rain, rain, rain, snow, snow, snow, dust,
  dust, dust,
];

const ICONS: ReadonlyMap<string, string> = new Map(BY_CODE.map((url, code) => [`${code}.gif`, url]));

/** The picture for an icon name, only when the name is exactly one of the client's own. */
export function weatherIconFor(name: string): string | undefined {
  return ICONS.get(name);
}
