import { Suspense, createRef, startTransition, use, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppContainerProvider, appContainer } from '../../../../session/app_container';
import { SiteProduct } from '../../../../domain/site_catalogue';
import { SiteProductFeatures, type SiteProductFeaturesHandle } from './site_product_features';
import type { VariantsDraft } from './site_product_features_draft';
import { newFeature } from './site_product_features_records';

const productWith = (...features: string[]) =>
  SiteProduct.fromJson({ id: 1, name: 'Shirt', features: features.map((name, i) => ({ id: 10 + i, name, values: [{ id: 100 + i, value: 'one' }] })) });

const RED = productWith('Colour');
// The same product read again after a save stored a second feature.
const SIZE = productWith('Colour', 'Size');
const TYPED: VariantsDraft = { features: [newFeature(7, { id: null, name: 'Typed', values: ['x'] })], combos: [], removedFeatureIds: new Set(), uniformMoney: true, serial: 8 };

// A render that never commits: the transition waits on it for good.
const never = new Promise<never>(() => undefined);
function Pending({ on }: { on: boolean }): ReactNode {
  if (on) use(never);
  return null;
}

function Editor({ product, restored, hold, handle }: { product: SiteProduct; restored: VariantsDraft | null; hold: boolean; handle: React.Ref<SiteProductFeaturesHandle> }) {
  return (
    <AppContainerProvider store={appContainer}>
      <Suspense fallback={<p>waiting</p>}>
        <SiteProductFeatures
          ref={handle}
          product={product}
          price=""
          discount=""
          setPrice={() => undefined}
          setDiscount={() => undefined}
          loadedPrice={null}
          loadedDiscount={null}
          currency="IRR"
          productName={() => product.name}
          imageChoices={() => []}
          imageIdFor={() => null}
          previewImage={null}
          restored={restored}
        />
        <Pending on={hold} />
      </Suspense>
    </AppContainerProvider>
  );
}

const names = (handle: { current: SiteProductFeaturesHandle | null }) => handle.current?.draftValues().features.map((f) => f.nameText);

describe('SiteProductFeatures', () => {
  // React may render and drop a render (a transition that waits): a write into the editor's store
  // while rendering would leave the dropped product's features in the state the save reads.
  it.each([
    ['the product read again', { product: SIZE, restored: null }],
    ['a draft to restore', { product: RED, restored: TYPED }],
  ])('a render that is never committed leaves the state as it was: %s', async (_, next) => {
    const handle = createRef<SiteProductFeaturesHandle>();
    const view = render(<Editor product={RED} restored={null} hold={false} handle={handle} />);
    expect(names(handle)).toEqual(['Colour']);
    await act(async () => startTransition(() => view.rerender(<Editor {...next} hold handle={handle} />)));
    expect(screen.queryByText('waiting')).toBeNull();
    expect(names(handle)).toEqual(['Colour']);

    // Committed, the product read again fills the state, and a draft goes over it.
    view.rerender(<Editor {...next} hold={false} handle={handle} />);
    expect(names(handle)).toEqual(next.restored === null ? ['Colour', 'Size'] : ['Typed']);
    view.unmount();
  });
});
