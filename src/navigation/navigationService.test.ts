import { navigate, navigationRef, popToTop, push } from './navigationService';

describe('navigation service', () => {
  it('does nothing, and throws nothing, before the container is ready', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    expect(navigationRef.isReady()).toBe(false);
    navigate('Activities', { index: 1 });
    popToTop();
    push('Activities', {});
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('sends a move that reaches child navigators and returns to a stacked screen', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    navigate('ToDoStackScreen', { screen: 'Evaluation' });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE_DEPRECATED',
        payload: { name: 'ToDoStackScreen', params: { screen: 'Evaluation' } },
      }),
    );
  });
});
