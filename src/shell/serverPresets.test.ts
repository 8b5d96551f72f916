/*
 * Checks the full shortcut list, order included, for both places, where only the PC label differs,
 * then runs sample addresses through the marker test to see which shortcuts show as chosen.
 */
import { isPresetChosen, serverPresets } from './serverPresets';

describe('server presets', () => {
  it.each`
    place            | pcLabel
    ${'maintenance'} | ${'💻 PC Local (192.168.0.10:3003)'}
    ${'account'}     | ${'💻 Meu PC (192.168.0.10:3003)'}
  `('$place: labels, addresses and markers', ({ place, pcLabel }) => {
    expect(serverPresets(place, '192.168.0.10', 3003, 'https://vurela.tv')).toEqual([
      { id: 'pre_pc', label: pcLabel, baseUrl: 'http://192.168.0.10:3003', marker: '192.168.0.10' },
      {
        id: 'pre_bs',
        label: '📱 BlueStacks (10.0.2.2:3003)',
        baseUrl: 'http://10.0.2.2:3003',
        marker: '10.0.2.2',
      },
      { id: 'pre_cloud', label: '🌐 Nuvem Hostinger', baseUrl: 'https://vurela.tv', marker: 'vurela.tv' },
    ]);
  });

  // A marker matches anywhere in the address, so ports, slashes and paths make no difference. The
  // last row marks two presets: one by its host, the other by its path.
  it.each`
    address                        | chosen
    ${'http://192.168.0.10:3003'}  | ${['pre_pc']}
    ${'http://10.0.2.2:3003/'}     | ${['pre_bs']}
    ${'https://vurela.tv/extra'}   | ${['pre_cloud']}
    ${'http://localhost:3003'}     | ${[]}
    ${'http://10.0.2.2/vurela.tv'} | ${['pre_bs', 'pre_cloud']}
  `('$address marks $chosen', ({ address, chosen }) => {
    const presets = serverPresets('account', '192.168.0.10', 3003, 'https://vurela.tv');
    expect(presets.filter((p) => isPresetChosen(p, address)).map((p) => p.id)).toEqual(chosen);
  });
});
