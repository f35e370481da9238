// What the stand-in tests of trips send: the rider's calls and a search from the library to the hospital.
import { DEMO_RIDER } from '../client.mjs';

export const searchLeg = (date, fields = {}) => ({
  modifier: 'depart_after',
  date,
  time: '9:5',
  origin_address: '48 Church Street, Oakhollow, VT 05490',
  origin_name: 'Oakhollow Public Library',
  origin_location: '48 Church Street, Oakhollow, VT 05490',
  origin_latitude: 44.4768,
  origin_longitude: -73.2129,
  destination_address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  destination_location: '120 Maple Ridge Road, Oakhollow, VT 05490',
  destination_latitude: 44.4802,
  destination_longitude: -73.1947,
  passengers: 1,
  ...fields,
});

/** The calls of a signed-in rider to the stand-in whose address `baseUrl()` gives once it runs. */
export function riderCalls(baseUrl) {
  async function call(method, path, body, token = DEMO_RIDER.token) {
    const res = await fetch(new URL(path, baseUrl()), {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }
  const get = (path, query, token) => call('GET', `${path}?${new URLSearchParams(query)}`, undefined, token);
  const post = (path, body) => call('POST', path, body);
  /** A search of one day (one way) or several (multi-day); its answer's ids. */
  async function search(dates, fields) {
    const { body } = await post('rest/website/search/v2/', {
      type: dates.length > 1 ? 2 : 1,
      legs: dates.map((date) => searchLeg(date, fields)),
    });
    return body;
  }
  return { call, get, post, search };
}
