import { columnSize } from './column';

describe('columnSize', () => {
  it.each([
    // A phone held upright keeps the whole window.
    [320, 480, 320],
    [320, 568, 320],
    [360, 640, 360],
    [420, 760, 420],
    // Landscape and desktop windows get a centred column of phone proportions.
    [760, 420, 320],
    [1280, 800, 450],
    [1366, 768, 432],
    [1920, 1080, 608],
    // A window narrower than the narrowest phone is used whole.
    [280, 900, 280],
  ])('%i × %i draws in a column %i wide and as tall as the window', (width, height, columnWidth) => {
    expect(columnSize({ width, height })).toEqual({ width: columnWidth, height });
  });
});
