import { SWITCH_HEADER } from '../demo/http/loopback';
import type { ReceivedUpload } from '../e2e/fixtures';

/** The demo services' test switches, as the end-to-end tests use them. */
export class DemoSwitches {
  constructor(private readonly baseURL: string) {}

  private async call(method: string, path: string): Promise<Response> {
    const response = await fetch(`${this.baseURL}${path}`, { method, headers: { [SWITCH_HEADER]: '1' } });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response;
  }

  /** Back to the fixtures: no fault, no extra member, nothing received. */
  async reset(): Promise<void> {
    await this.call('POST', '/__demo/reset');
  }

  /** What the document-upload service took in since the reset. */
  async uploads(): Promise<ReceivedUpload[]> {
    return ((await (await this.call('GET', '/__demo/uploads')).json()) as { uploads: ReceivedUpload[] }).uploads;
  }
}
