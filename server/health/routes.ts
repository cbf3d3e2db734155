// The connectivity probe: any answer means the server is reachable.
import { publicRoute } from '../http/router';

export const healthRoutes = [
  publicRoute('GET', '/health/', () => ({
    status: 200,
    body: { status: 'ok', resp_code: 200, resp_msg: { status: 'ok' } },
  })),
];
