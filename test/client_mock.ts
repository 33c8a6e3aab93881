// One mock server for every HTTP client the app makes. The app's client is remade on every header merge
// (sign-in sets and clears the token), so a mock fixed to one client would miss every later request:
// this one is handed to each axios instance as it is created.
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

export function mockEveryClient(): MockAdapter {
  const mock = new MockAdapter(axios);
  const adapter = mock.adapter();
  // eslint-disable-next-line import/no-named-as-default-member
  const create = axios.create.bind(axios);
  jest.spyOn(axios, 'create').mockImplementation((config) => create({ ...config, adapter }));
  return mock;
}
