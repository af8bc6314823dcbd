/*
 * Follows location queries from the client down to two levels: a fake location backend that
 * records checked requests, and a fake HTTP client under the default demo backend. Results are
 * read both from the returned promise and from the call-backs. Both backends are module-wide, so
 * each test's replacement has to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHttpBackend, type HttpRequest } from './http';
import {
  createFakeLocationBackend,
  createLocationService,
  LocationServiceError,
  useLocationBackend,
} from './locationService';

afterEach(() => useLocationBackend());

const KEY = 'DEMO0-DEMO0-DEMO0-DEMO0-DEMO0-DEMO0';

describe('location service', () => {
  it('answers reverse geocoding through promise and call-backs', async () => {
    const fake = createFakeLocationBackend({
      // Gives only part of a result; the fake fills in the empty address and takes the location
      // from the asked position.
      reverse: () => ({
        address_component: {
          nation: '中国',
          province: '广东省',
          city: '广州市',
          district: '',
          street: '',
          street_number: '',
        },
        pois: [
          {
            id: '1',
            title: '广州塔',
            address: '阅江西路',
            location: { lat: 23.1, lng: 113.3 },
            _distance: 35,
          },
        ],
      }),
    });
    useLocationBackend(fake);
    const success = vi.fn();
    const complete = vi.fn();
    const svc = createLocationService({ key: KEY });
    // Positions kept by the store are texts.
    const r = await svc.reverseGeocoder({
      location: { latitude: '23.099994', longitude: '113.32452' },
      get_poi: 1,
      success,
      complete,
    });
    expect(r.result.address_component.city).toBe('广州市');
    expect(r.result.pois[0]).toMatchObject({ title: '广州塔', _distance: 35 });
    // The client attaches its call-back handler before returning the promise, so the call-backs
    // have run by the time the await above resumes.
    expect(success).toHaveBeenCalledWith(r);
    expect(complete).toHaveBeenCalledWith(r);
    // Exact equality shows that the text coordinates became numbers and that success and complete
    // were not passed to the backend.
    expect(fake.state.calls[0]).toEqual({
      op: 'reverseGeocoder',
      key: KEY,
      req: { location: { latitude: 23.099994, longitude: 113.32452 }, get_poi: 1 },
    });
  });

  it('fails cleanly, through fail and complete, when the service does not answer', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    const fake = createFakeLocationBackend();
    // The fake still records a call when down, then throws instead of answering.
    fake.state.down = true;
    useLocationBackend(fake);
    const fail = vi.fn();
    const complete = vi.fn();
    const svc = createLocationService({ key: KEY });
    await expect(
      svc.getSuggestion({ keyword: '塔', address_format: 'short', fail, complete }),
    ).rejects.toBeInstanceOf(LocationServiceError);
    expect(fail.mock.calls[0][0]).toMatchObject({ kind: 'unreachable' });
    expect(complete).toHaveBeenCalledOnce();
    // Blank texts are treated as not a number. Plain Number('') would give 0 and turn a missing
    // position into a valid query at 0,0.
    await expect(svc.reverseGeocoder({ location: { latitude: '', longitude: '' } })).rejects.toMatchObject({
      kind: 'invalid',
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('asks the demo server at our own path, and takes a refusal or no answer as a failure', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const sent: HttpRequest[] = [];
    let status = 200;
    // Replaces the layer below the location backend, so the path and JSON body built on the way
    // down can be inspected.
    const previous = useHttpBackend({
      request: async (req) => {
        sent.push(req);
        const data = [
          { id: 'p', title: '广州塔', address: 'a', location: { lat: 23.1, lng: 113.3 } },
          { title: 'no location' },
        ];
        return { status, text: JSON.stringify({ code: '10000', data }) };
      },
      upload: async () => ({ status: 500, text: '' }),
      download: async () => ({ status: 500, blob: new Blob() }),
    });
    try {
      const svc = createLocationService({ key: KEY });
      // The text form is split at the comma, latitude first, giving 23.1 and 113.3.
      const r = await svc.search({ keyword: '广州塔', location: '23.1,113.3' });
      expect(sent[0].url).toMatch(/api-tovrin-demo\/location\/search$/);
      // A partial match, since search also fills in page_size 10 and page_index 1 when they are
      // not given.
      expect(JSON.parse(sent[0].body!)).toMatchObject({
        key: KEY,
        keyword: '广州塔',
        location: { latitude: 23.1, longitude: 113.3 },
      });
      expect(r.data.map((p) => p.title)).toEqual(['广州塔']);
      // The fake reads this variable on each request, so the same client now meets a 404. Only a
      // channel error of kind 'refused' keeps that name; other channel errors become
      // 'unreachable'.
      status = 404;
      await expect(svc.search({ keyword: 'x' })).rejects.toMatchObject({ kind: 'unreachable' });
    } finally {
      useHttpBackend(previous);
    }
  });
});
