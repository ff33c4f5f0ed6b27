// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CountdownController } from '@/utils/countdown_controller';
import { CountdownRing } from './countdown_ring';

afterEach(cleanup);

it('draws the disc in the first frame and its arcs and seconds in the next', async () => {
  const countdown = new CountdownController(30_000, 12_000, () => {}); // 18 s left;
  const { container } = render(
    <CountdownRing countdown={countdown} fillColor="#FFA000" ringColor="#E0E0E0" backgroundColor="#1B5E20" />,
  );
  const ring = screen.getByTestId('countdown-ring');
  // The seconds sit on the outer box as a data attribute, so they can be read before the arcs and
  // the timer exist.
  expect(ring.dataset.seconds).toBe('18');
  expect(container.querySelector('svg')).toBeNull();
  expect(screen.queryByRole('timer')).toBeNull();

  // `findByRole` keeps retrying until the timer appears. The checks for the bare disc must stay
  // above this first await, since the next frame may come during it.
  expect((await screen.findByRole('timer')).textContent).toBe('18');
  expect(container.querySelectorAll('circle')).toHaveLength(2);
  countdown.dispose();
});
