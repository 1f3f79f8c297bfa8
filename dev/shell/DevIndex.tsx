import type { RouteDef } from '../../src/frame/router';

// Development index: every route, opened in the simulated shell or as a browser.
export default function DevIndex({ path, routes }: { path: string; routes: RouteDef[] }) {
  return (
    <div style={{ padding: 16, fontSize: 14 }}>
      <h2 style={{ fontSize: 18 }}>QUAVIN 开发索引</h2>
      {path && path !== '/' ? <p>没有这个页面：{path}</p> : null}
      <ul style={{ paddingLeft: 18 }}>
        {routes.map((r) => (
          <li key={r.path} style={{ margin: '8px 0' }}>
            <code>#{r.path}</code>
          </li>
        ))}
      </ul>
    </div>
  );
}
