// Members of the shell: sign-in, badges, weather, menu, school introduction, mine tab, roles.
import { GIVEN_URL, TOKEN, fields, filing, get, post } from './row.ts';

/** "南京市" → "南京": one final "市" is dropped. */
export function cityWithoutSuffix(city: unknown): string {
  // The loose `== null` catches undefined as well, and `String` turns a number into text, so
  // `endsWith` can be called on whatever comes in.
  const text = city == null ? '' : String(city);
  return text.endsWith('市') ? text.slice(0, -1) : text;
}

/**
 * A row's key and the name it asks for may differ: `switchGesture` and `modifyPassword` both post
 * 'modifyPassword' with different fields, and `getFootNum` asks 'footNum'. Rows that send the
 * token have `TOKEN` at its place in the field list; rows that say otherwise have a `token` option
 * and no `TOKEN`. Renaming a key therefore leaves the call as it is, while changing the quoted
 * name does not.
 */
export const SHELL_ROWS = {
  login: post('login', ['userName', 'passWord', 'gPassWord'], { token: 'none' }),
  modifyPassword: filing(post('modifyPassword', ['userName', 'passWord', 'newPassWord', 'newGPassWord', TOKEN])),
  switchGesture: filing(post('modifyPassword', ['status', TOKEN])),
  postUUID: post('postUUID', ['CID', TOKEN, 'phoneType']),
  getFootNum: get('footNum', [TOKEN]),
  getWeatherData: get('getWeatherData', [TOKEN, 'cityName'], { map: { cityName: cityWithoutSuffix } }),
  modifyMenuInfo: filing(post('modifyMenuInfo', [TOKEN, 'menuInfo'])),
  getStudentTreeRole: get('getStudentTreeRole', [], { token: 'stored' }),
  findSchoolIntroduction: post('findSchoolIntroduction', [], { token: 'none', callbacks: 'quiet' }),
  findActivityIntroduction: post('findActivityIntroduction', [], { token: 'none', callbacks: 'quiet' }),
  findSpecialTeacher: post('findSpecialTeacher', [], { token: 'none', callbacks: 'quiet' }),
  myCollection: get('myCollection', [TOKEN, GIVEN_URL]),
  circleCollect: filing(post('circleCollectUrl', [TOKEN, fields('associationId', 'createById')])),
  postHeadimg: filing(post('cutimgsUrl', ['photoId', TOKEN], { answer: 'text' })),
  getRoles: post('getRoles', [TOKEN]),
  toggleRoles: filing(post('toggleRoles', ['parentId', 'studentId', TOKEN])),
};
