import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import type { TaskModel } from '@/models/task/task';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { TaskProvider } from '@/providers/task_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { useSinglePageOpener } from '@/routers/page_opener';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { ErrorPage } from '@/widgets/error_page';

import { TaskCard, taskRowHeight } from './task_card';

// Scroll offsets are fractional on some screens; within a pixel of the end counts as the end.
const endTolerance = 1;

function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxOffset - endTolerance;
}

/** Opens a task's processing screen and starts the list over when it closes, whatever it did. */
function useOpenTask(): (task: TaskModel) => void {
  const lifetime = usePageLifetime();
  // The processing screen takes the prescription's lock: a second tap before it covers the list
  // must not open it twice.
  const openPage = useSinglePageOpener();
  return useCallback(
    (task: TaskModel) => {
      const path = withQuery(RoutePaths.taskPharmacistPublic, { id: task.prescriptionId ?? '' });
      openPage(
        () => Application.router.navigateTo(path),
        () => {
          if (lifetime.isShown()) void readProvider(TaskProvider).resetList();
        },
      );
    },
    [lifetime, openPage],
  );
}

/** The task tab of users who may review: the open tasks of their pharmacy, page by page. */
export function TaskIndexPage() {
  const tasks = useProvider(TaskProvider).list;
  const openTask = useOpenTask();
  const atEnd = useRef(false);

  useEffect(() => {
    void readProvider(TaskProvider).initTaskList();
  }, []);

  // Asks for the next page each time the user arrives at the very end, not while staying there.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reached = isAtEnd(event.nativeEvent);
    if (reached && !atEnd.current) void readProvider(TaskProvider).nextPage();
    atEnd.current = reached;
  }, []);

  // The indicator closes at once: the shown cards stay until the first page is announced.
  const onRefresh = useCallback(() => {
    void readProvider(TaskProvider).resetList();
  }, []);

  return (
    <View style={styles.page} testID="task-index-page">
      {tasks.length === 0 ? (
        <ErrorPage onRetry={() => void readProvider(TaskProvider).fetchTasks()} />
      ) : (
        <FlatList
          testID="task-list"
          data={tasks}
          keyExtractor={(task, index) => `${task.prescriptionId ?? 'none'}-${index}`}
          renderItem={({ item }) => <TaskCard task={item} onOpen={openTask} />}
          getItemLayout={(_data, index) => ({ length: taskRowHeight, offset: taskRowHeight * index, index })}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  content: { paddingBottom: 8 },
});
