/*
 * Shows one category's movies in the grid page, with the provider and category read from launch
 * parameters. The effect configures the provider service and then loads the list; the result goes
 * to `items`, or a described error to `failure`, which replaces the grid. Going back or choosing a
 * title only changes the text after the name, so each handler's call can be seen on screen.
 */
import { useEffect, useState } from 'react';

import { launchParam } from '../../../platform/launchParams';
import type { MovieItem } from '../../../services/provider/catalog';
import { contentService } from '../../../services/provider/contentService';
import { describeError } from '../../../services/provider/errors';
import { CategoryGridPage } from '../../../ui/browse/CategoryGridPage';
import { StatePanel } from '../../../ui/StatePanel';

// Test-build page: the category grid page over the movies of ?category= from the provider at
// ?host=&user=&pass=, as a Movies tab would hand them.

export function CategoryHarness() {
  // Null until the list arrives, which keeps loading apart from an empty category.
  const [items, setItems] = useState<MovieItem[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [selected, setSelected] = useState('');
  const categoryId = launchParam('category') ?? '';

  useEffect(() => {
    let alive = true;
    // Configured before the request, which itself names only the category.
    contentService.configure({
      type: 'xtream',
      host: launchParam('host'),
      username: launchParam('user'),
      password: launchParam('pass'),
    });
    contentService
      .getMoviesByCategory(categoryId)
      .then((list) => alive && setItems(list))
      .catch((error: unknown) => alive && setFailure(describeError(error)));
    // After an unmount or a change of category, a late answer or error is dropped.
    return () => {
      alive = false;
    };
  }, [categoryId]);

  if (failure) return <StatePanel mode="error" title="Couldn't load titles" message={failure} />;
  return (
    <CategoryGridPage
      name={
        selected
          ? `${launchParam('name') ?? categoryId} · ${selected}`
          : (launchParam('name') ?? categoryId)
      }
      items={items}
      keyField="stream_id"
      onBack={() => setSelected('back')}
      onSelect={(item) => setSelected(String(item.name))}
    />
  );
}
