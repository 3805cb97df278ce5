/** What the end-to-end tests and scripts reach of the app inside the page: the router (src/shell/qvmobile.ts). */
interface Window {
  QVRouter?: {
    readonly currentRoute: string;
    navigate(route: string): void;
  };
}
