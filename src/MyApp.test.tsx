// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { InitSDKParam, OralEvaluateEngineInitStatusWithParam } from '@pkg/oral_evaluation/InitSDKParam';
import { OralEvaluateInitStatusV2 } from '@pkg/oral_evaluation/OralEvaluateInitStatusV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './MyApp';

afterEach(cleanup);

/**
 * The navigator is shared between tests, so each one sets its own root before the app is rendered.
 */
function renderApp(onButton: () => void) {
  ZPNavigator.shared.setRoot(() => (
    <div>
      <p>一段文字</p>
      <input aria-label="手机号" />
      <button type="button" onClick={onButton}>
        确定
      </button>
    </div>
  ));
  render(<StateHost widget={new MyApp()} />);
}

describe('the root widget', () => {
  const text = () => screen.getByText('一段文字');
  const button = () => screen.getByText('确定');
  const field = () => screen.getByLabelText('手机号');
  // The last value tells whether the field keeps its focus. In the third row the release lands on
  // plain text, but the remembered press was on the input, so the tap handler returns before it
  // blurs: true.
  it.each([
    ['plain text', text, text, false],
    ['a button', button, button, true],
    // The field moved from under the finger between the press and the release.
    ['the field, released on plain text', field, text, true],
  ])('a tap on %s: the keyboard closes unless the tap is claimed', (_name, pressed, released, claimed) => {
    useStandInHost();
    const onButton = vi.fn();
    renderApp(onButton);
    // fireEvent moves no focus by itself, so the focus is set here and a loss of it comes from the
    // app's tap handler.
    field().focus();
    fireEvent.mouseDown(pressed());
    fireEvent.click(released());
    expect(document.activeElement === field()).toBe(claimed);
    // The button is clicked in the second row only, which shows that the handler around it doesn't
    // swallow the click.
    expect(onButton).toHaveBeenCalledTimes(released === button ? 1 : 0);
  });

  it('hears the host on the app channel from the start', async () => {
    const host = useStandInHost();
    renderApp(() => undefined);
    // The host call and the flush run inside act, so state updates they set off are applied before
    // the calls are counted.
    await act(async () => {
      await expect(host.callModule('tarvoStudent.Method', 'userDataChanged')).resolves.toBeNull();
      await flushHost();
    });
    expect(host.callsOf('vanta_zpBaseMC_plugin', 'Cache')).not.toHaveLength(0);
  });

  it('hears the speech engines from the start', async () => {
    const host = useStandInHost();
    renderApp(() => undefined);
    // Answered by the evaluation bridge (null), not refused as a channel nobody listens on.
    await expect(host.evaluation.report({ taskId: 'none', status: 'recording' })).resolves.toBeNull();
  });

  it('hands an engine report that comes before any recording page to the evaluation bridge', async () => {
    const host = useStandInHost();
    renderApp(() => undefined);
    const bridge = VantaEvaluatePluginV2.shared;
    // An engine state is set first, because an undefined at the end would otherwise also hold for
    // an engine that never had one.
    bridge.setEngineState(
      'singsound',
      OralEvaluateEngineInitStatusWithParam.fromParam(
        OralEvaluateInitStatusV2.Initialized,
        new InitSDKParam({ engineType: 'singsound' }),
      ),
    );
    await expect(
      host.callModule(Channels.evaluate, 'updateEngineParams', {
        engineType: 'singsound',
        params: { resetEngine: true },
      }),
    ).resolves.toBeNull();
    // The reset removes the entry altogether instead of leaving it with another status.
    expect(bridge.getEngineState('singsound')).toBeUndefined();
  });
});
