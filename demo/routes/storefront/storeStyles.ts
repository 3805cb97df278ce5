/** Served as a file so the pages' policy can forbid inline styles. */
export const STORE_CSS = `
:root { color-scheme: light; --ink: #1f2a37; --muted: #5b6775; --brand: #2f5a8c; --line: #dde3ea; --paper: #f6f8fa; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
a { color: var(--brand); }
.store-header { display: flex; flex-wrap: wrap; gap: 12px; align-items: center; justify-content: space-between; padding: 12px 20px; background: var(--brand); color: #fff; }
.store-header a.brand { color: #fff; font-weight: 700; font-size: 20px; text-decoration: none; letter-spacing: .02em; }
.store-header form { display: flex; gap: 6px; }
.store-header input { padding: 6px 10px; border: 0; border-radius: 4px; min-width: 12em; }
.store-header button { padding: 6px 12px; border: 0; border-radius: 4px; background: #fff; color: var(--brand); font-weight: 600; }
main { max-width: 760px; margin: 0 auto; padding: 24px 20px 40px; }
h1 { font-size: 26px; margin: 0 0 12px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 16px 20px; margin: 16px 0; }
.muted { color: var(--muted); }
.facts { display: grid; grid-template-columns: max-content 1fr; gap: 4px 16px; margin: 0; }
.facts dt { color: var(--muted); }
.facts dd { margin: 0; overflow-wrap: anywhere; }
.departments { columns: 2; padding-left: 18px; }
.products { display: grid; grid-template-columns: repeat(auto-fill, minmax(160px, 1fr)); gap: 12px; padding: 0; list-style: none; }
.products li { background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 8px; text-align: center; font-size: 14px; }
.products img { width: 100%; height: auto; border-radius: 6px; }
label { display: block; margin: 10px 0 4px; }
input[type=email], input[type=password], input[type=text] { width: 100%; padding: 8px 10px; border: 1px solid var(--line); border-radius: 4px; }
.button { display: inline-block; margin-top: 14px; padding: 8px 16px; border-radius: 4px; background: var(--brand); color: #fff; text-decoration: none; font-weight: 600; border: 0; }
.failed { border-color: #d9a3a3; background: #fff6f6; }
footer { text-align: center; font-size: 13px; color: var(--muted); padding: 0 20px 24px; }
`;
