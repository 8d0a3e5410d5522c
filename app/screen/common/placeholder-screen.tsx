import { useRoute } from '../../core/navigation/route-context.ts';

/** Stands in for a screen that is not built yet, so every route of the table resolves. */
export function PlaceholderScreen({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div className="narv-placeholder" data-testid="placeholder-screen">
      <h1>{title}</h1>
      <p>{route.name}</p>
    </div>
  );
}
