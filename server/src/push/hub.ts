import type { PushEnvelope } from './messages.js';

/** A connected client as the hub sees it. */
export interface TopicMember {
  send(text: string): void;
}

/** This process's sockets by topic. */
export class PushHub {
  private readonly byTopic = new Map<string, Set<TopicMember>>();

  join(topic: string, member: TopicMember): void {
    let members = this.byTopic.get(topic);
    if (!members) this.byTopic.set(topic, members = new Set());
    members.add(member);
  }

  leave(topic: string, member: TopicMember): void {
    const members = this.byTopic.get(topic);
    if (!members) return;
    members.delete(member);
    if (members.size === 0) this.byTopic.delete(topic);
  }

  /** Hands the message to every socket of its topic here; answers how many. */
  deliver(envelope: PushEnvelope): number {
    const members = this.byTopic.get(envelope.topic);
    if (!members) return 0;
    const text = JSON.stringify({ type: 'message', message: envelope.message });
    for (const member of [...members]) member.send(text);
    return members.size;
  }
}
