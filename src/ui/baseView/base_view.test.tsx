/*
 * Mounts BaseView around a counting model and checks when the model is initialised, rebuilt and
 * disposed, and which body each view state selects. Plain text stands in for the loading and error
 * widgets, so the chosen body can be read straight off the screen. The disposal count is static
 * and the render count lives at module level, so both outlast a test and are zeroed together with
 * the locator before the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ViewState } from '../../enums/view_state';
import { locator } from '../../foundation/locator';
import { BaseModel } from '../../view_models/base_model';
import { BaseView, useBaseModel } from './base_view';
import { viewStateBodyBuilder } from './view_state_body_builder';

// Jest hoists this call above the imports, so the factory fetches Text itself instead of using the
// imported one.
jest.mock('../../widgets/common_loading_view', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { CommonLoadingView: () => <T>loading view</T> };
});
jest.mock('../../widgets/common_error', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { CommonError: () => <T>error view</T> };
});

class CounterModel extends BaseModel {
  static disposed = 0;
  initCalls = 0;
  count = 0;
  init() {
    this.initCalls++;
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * The count is static because it sums over instances: a model disposed twice would push it past
   * the number of closed screens.
   */
  override dispose() {
    CounterModel.disposed++;
    super.dispose();
  }
}

let contentRenders = 0;
function Content() {
  contentRenders++;
  const model = useBaseModel(CounterModel);
  return <Text>count {model.count}</Text>;
}

beforeEach(() => {
  locator.reset();
  locator.registerFactory(CounterModel, () => new CounterModel());
  CounterModel.disposed = 0;
  contentRenders = 0;
});

function Screen({ id, onModel }: { id: string; onModel?: (m: CounterModel) => void }) {
  return (
    <BaseView
      model={CounterModel}
      onModelReady={(m) => {
        m.init();
        onModel?.(m);
      }}
      builder={(m, state, child) => (
        <>
          <Text>
            {id} built {m.initCalls} {state}
          </Text>
          {viewStateBodyBuilder(state, child)}
        </>
      )}
      child={<Content />}
    />
  );
}

test('the model is ready before the first build, the body follows the state, the content is not rebuilt', () => {
  let model!: CounterModel;
  render(<Screen id="s" onModel={(m) => (model = m)} />);
  // The builder prints initCalls, so "built 1" in the first visible text shows that init ran
  // before the body was built.
  expect(screen.getByText('s built 1 Idle')).toBeTruthy();
  expect(screen.getByText('count 0')).toBeTruthy();

  act(() => model.setState(ViewState.Busy));
  expect(screen.getByText('loading view')).toBeTruthy();
  expect(screen.queryByText('count 0')).toBeNull();
  act(() => model.setState(ViewState.Error));
  expect(screen.getByText('error view')).toBeTruthy();
  act(() => model.setState(ViewState.Idle));
  expect(screen.getByText('count 0')).toBeTruthy();

  // A notification without a change of state still rebuilds the body; the content element itself
  // re-renders only because it listens to the model.
  const before = contentRenders;
  act(() => model.bump());
  expect(screen.getByText('count 1')).toBeTruthy();
  expect(contentRenders).toBe(before + 1);
  expect(model.initCalls).toBe(1);
});

test('two screens of one type have two models, each disposed exactly once when its screen goes', () => {
  const models: CounterModel[] = [];
  const view = render(
    <>
      <Screen id="a" onModel={(m) => models.push(m)} />
      <Screen id="b" onModel={(m) => models.push(m)} />
    </>,
  );
  expect(models).toHaveLength(2);
  expect(models[0]).not.toBe(models[1]);
  // Screen "a" keeps its slot and therefore its state and model, while null empties only the slot
  // of "b".
  view.rerender(
    <>
      <Screen id="a" onModel={(m) => models.push(m)} />
      {null}
    </>,
  );
  // The new onModel callback is not run for "a", since BaseView calls its ready callback once per
  // model.
  expect(models).toHaveLength(2);
  expect([CounterModel.disposed, models[0].disposed, models[1].disposed]).toEqual([1, false, true]);
  view.unmount();
  expect(CounterModel.disposed).toBe(2);
});

test('the shared body builder shows the loading view without a state or without content', () => {
  render(
    <>
      {viewStateBodyBuilder(undefined, <Text>content</Text>)}
      {viewStateBodyBuilder(ViewState.Idle)}
    </>,
  );
  // One comes from the undefined state through the default case, the other from Idle without a
  // child through the fallback.
  expect(screen.getAllByText('loading view')).toHaveLength(2);
  expect(screen.queryByText('content')).toBeNull();
});
