import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppNetworkImage } from './app_network_image';

const image = () => document.querySelector('img');
const blank = () => screen.queryByTestId('app-network-image-blank');
const failLoad = () => fireEvent.error(image()!);
const query = (src: string) => new URL(src).searchParams;

describe('AppNetworkImage', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    { address: 'https://img.example.com/a.png', shown: 'https://img.example.com/a.png' },
    { address: 'http://img.example.com/a.png', shown: 'https://img.example.com/a.png' },
    { address: '//img.example.com/a.png?w=2', shown: 'https://img.example.com/a.png?w=2' },
  ])('shows $address as $shown', ({ address, shown }) => {
    render(<AppNetworkImage url={address} width={100} height={50} />);
    expect(image()!.getAttribute('src')).toBe(shown);
  });

  it('tries three times, the second and third with a fresh "rand", then leaves a blank box of its size', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1234).mockReturnValueOnce(0.98765);
    render(<AppNetworkImage url="http://img.example.com/p.jpg?size=big&rand=7" width={120} height={80} />);
    const sources = [image()!.getAttribute('src')!];
    failLoad();
    sources.push(image()!.getAttribute('src')!);
    failLoad();
    sources.push(image()!.getAttribute('src')!);
    failLoad();

    expect(sources.every((src) => src.startsWith('https://img.example.com/p.jpg?'))).toBe(true);
    expect(sources.map((src) => query(src).get('rand'))).toEqual(['7', '1234', '9876']);
    expect(sources.map((src) => query(src).get('size'))).toEqual(['big', 'big', 'big']);
    expect(image()).toBeNull();
    expect(blank()).toHaveStyle({ width: '120px', height: '80px' });
    random.mockRestore();
  });

  it('logs every failed load as a debug block naming the address', () => {
    render(<AppNetworkImage url="https://img.example.com/x.png" retry={2} />);
    failLoad();
    failLoad();
    const lines = log.mock.calls.map((call) => String(call[0]));
    const starts = lines.filter(
      (line) => line === '\n\n\n--- printdebug start: app network image load error subject ---',
    );
    expect(starts).toHaveLength(2);
    expect(lines).toContain('https://img.example.com/x.png');
    expect(lines.filter((line) => line === '--- printdebug end ---\n\n\n\n')).toHaveLength(2);
  });

  it('a picture that loads stays as it is', () => {
    render(<AppNetworkImage url="https://img.example.com/ok.png" />);
    fireEvent.load(image()!);
    expect(image()!.getAttribute('src')).toBe('https://img.example.com/ok.png');
    expect(log).not.toHaveBeenCalled();
  });

  it('starts again with every attempt when its address changes', () => {
    const { rerender } = render(
      <AppNetworkImage url="https://img.example.com/1.png" retry={1} width={10} height={10} />,
    );
    failLoad();
    expect(blank()).toBeInTheDocument();
    rerender(<AppNetworkImage url="https://img.example.com/2.png" retry={1} width={10} height={10} />);
    expect(image()!.getAttribute('src')).toBe('https://img.example.com/2.png');
  });
});
