import type { Route } from '../get/navigator';

interface PlaceholderProps {
  route: Route;
  args: Readonly<Record<string, unknown>>;
}

/** Stands in for a screen not built yet: its name and the arguments it was opened with. */
export function PlaceholderScreen({ route, args }: PlaceholderProps) {
  const name = route.screen ?? 'Screen';
  const entries = Object.entries(args);
  return (
    <section className="placeholder-screen" aria-label={name} data-screen={name}>
      <h1>{name}</h1>
      {entries.length === 0 ? (
        <p>No arguments</p>
      ) : (
        <dl>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
