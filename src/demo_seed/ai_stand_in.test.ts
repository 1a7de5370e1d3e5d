import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { aiStandIn as answerOf } from './ai_stand_in';
import { DEMO_AI_BASE_URL, DEMO_AI_KEY } from './settings';

/**
 * The key is a parameter so that a test can send a wrong one; the other calls use the valid demo
 * key.
 */
const post = (path: string, json: unknown, key = DEMO_AI_KEY): HttpRequest => ({
  url: `${DEMO_AI_BASE_URL}${path}`,
  method: 'POST',
  headers: { 'content-type': 'application/json; charset=UTF-8', apikey: key },
  body: { json },
});

const CATEGORIES = [
  { id: 'c-mains', title: 'Mains' },
  { id: 'c-pizza', title: 'Pizza' },
];
const ATTRIBUTES = [
  { id: 'a-size', title: 'Size' },
  { id: 'a-crust', title: 'Crust' },
  { id: 'a-spice', title: 'Spice Level' },
];

// The stand-in's answer, without the moment of demo work it waits before answering.
async function aiStandIn(request: HttpRequest) {
  const answer = answerOf(request);
  await vi.runAllTimersAsync();
  return answer;
}

describe('the local AI stand-in', () => {
  // Fake timers must be in place before a request is sent, or the delay would be a real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the same request the same way, from the name and the catalogue', async () => {
    const body = { name: 'veg pizza', description: 'Hot from the oven', categories: CATEGORIES, item_attribute: ATTRIBUTES };
    const first = await aiStandIn(post('/api/v1/generate-variation-data', body));
    const again = await aiStandIn(post('/api/v1/generate-variation-data', body));
    expect(first?.json).toEqual(again?.json);
    const data = (first?.json as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ category_id: 'c-pizza', is_nonveg: false });
    const item = data.item_attribute as { attributes: { attribute_id: string }[]; variants: { variant_sku: string; variant_id: string }[] };
    expect(item.attributes.map((a) => a.attribute_id)).toEqual(['a-size', 'a-crust']);
    // The size changes fastest: both sizes for Thin, then both for Thick.
    expect(item.variants.map((v) => v.variant_sku)).toEqual(['Regular-Thin', 'Large-Thin', 'Regular-Thick', 'Large-Thick']);
    expect(item.variants[0].variant_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const title = await aiStandIn(post('/api/v1/generate-title-and-description', { name: 'veg pizza' }));
    expect((title?.json as { data: unknown }).data).toEqual({
      title: 'Veg Pizza',
      description: 'Veg Pizza: Tomato, mozzarella, peppers, olives and basil on a hand-stretched base.',
    });
    const addOns = await aiStandIn(post('/api/v1/generate-addons', { name: 'veg pizza', description: '' }));
    expect((addOns?.json as { data: unknown }).data).toEqual({ addOnsTitle: ['Extra cheese', 'Jalapeños'], addOnsPrice: ['1.5', '0.75'] });
  });

  it('refuses a wrong key and leaves other addresses to the network', async () => {
    // The path is a known one, so the 401 comes from the key and not from an unknown endpoint.
    expect((await aiStandIn(post('/api/v1/generate-ingredients', { name: 'x' }, 'wrong')))?.status).toBe(401);
    expect(
      await aiStandIn({ ...post('/api/v1/generate-ingredients', {}), url: 'https://ai.example.com/api/v1/generate-ingredients' }),
    ).toBeUndefined();
  });
});
